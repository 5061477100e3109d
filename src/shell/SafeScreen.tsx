import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { backButton } from '@/platform';
import { useOfflineBandHeight } from '@/ui/OfflineBanner';
import { showScreenStatusBar, type StatusBarIcons } from '@/ui/statusBar';
import { colors } from '@/ui/theme';
import type { AppRouteName } from './routes';

/** Screens whose top edge is the accent colour, which the status bar's band continues. */
const ACCENT_TOP: ReadonlySet<string> = new Set<AppRouteName>([
  'Login',
  'menu',
  'Payement',
  'Visa',
  'Virement',
  'Cesu',
  'RelatedServices',
]);

/** Screens drawn on the accent colour throughout, to their sides on a wide screen too. */
const ACCENT_BODY: ReadonlySet<string> = new Set<AppRouteName>(['Login', 'menu']);

/** Screens with fields, kept above the keyboard while it is open. */
const FORMS: ReadonlySet<string> = new Set<AppRouteName>(['Login', 'AddressDetails', 'Visa', 'Virement']);

/** The route drawn under the standard header bar, which sits below the status bar itself. */
export const WITH_HEADER: ReadonlySet<string> = new Set<AppRouteName>(['LostPassword']);

/**
 * The widest a screen's content is drawn. Tablets, and large phones turned sideways, show the
 * phone's column in their middle rather than lines and buttons stretched across the screen.
 * The lost-password page is the member site's own, laid out by itself.
 */
export const CONTENT_MAX_WIDTH = 600;
const FULL_WIDTH: ReadonlySet<string> = WITH_HEADER;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Light icons over the accent colour, dark ones over white (the lost-password page's header is white). */
export function statusBarIconsOf(route: string): StatusBarIcons {
  return ACCENT_TOP.has(route) ? 'light-content' : 'dark-content';
}

/**
 * Every screen of the stack is drawn inside the safe area: phones draw the app edge to edge, under
 * the status bar, the notch, the home indicator and Android's navigation bar. The screen inside
 * sees no insets left, so a screen that paints its own status band does not pad a second time.
 */
export function SafeScreen({ route, children }: { route: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const bandHeight = useOfflineBandHeight();
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) showScreenStatusBar(statusBarIconsOf(route));
  }, [focused, route]);
  const frame = {
    paddingTop: WITH_HEADER.has(route) ? 0 : insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    backgroundColor: ACCENT_TOP.has(route) ? colors.accent : colors.white,
  };
  // The frame's colour shows in the insets; beside a narrower column, the screen's own.
  const body = { backgroundColor: ACCENT_BODY.has(route) ? colors.accent : colors.white };
  const content = (
    <View style={[styles.fill, body]}>
      <View style={FULL_WIDTH.has(route) ? styles.fill : styles.column} testID={`screen-column-${route}`}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
  return (
    <View
      style={[styles.fill, frame]}
      testID={`safe-screen-${route}`}
      // A covered screen stays alive under the one in front; screen readers read the front one only.
      aria-hidden={!focused}
      // VoiceOver's two-finger scrub goes back where the back button would.
      onAccessibilityEscape={escape}
    >
      {FORMS.has(route) ? (
        // Edge-to-edge Android no longer shrinks the window for the keyboard, so both platforms pad.
        // The offset is the band's, when it shows above the screen: without it the padding would
        // fall short of the keyboard by the band's height.
        <KeyboardFrame behavior="padding" keyboardVerticalOffset={bandHeight} style={styles.fill}>
          {content}
        </KeyboardFrame>
      ) : (
        content
      )}
    </View>
  );
}

function escape() {
  backButton.press();
}

// A browser's keyboard resizes the page itself: the web needs no frame of its own for it.
const KeyboardFrame = Platform.OS === 'web' ? View : KeyboardAvoidingView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
