import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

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

/** Screens with fields, kept above the keyboard while it is open. */
const FORMS: ReadonlySet<string> = new Set<AppRouteName>(['Login', 'AddressDetails', 'Visa', 'Virement']);

/** The route whose standard header bar already sits below the status bar. */
const WITH_HEADER: ReadonlySet<string> = new Set<AppRouteName>(['LostPassword']);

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
  const content = <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>;
  return (
    <View style={[styles.fill, frame]} testID={`safe-screen-${route}`}>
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

// A browser's keyboard resizes the page itself: the web needs no frame of its own for it.
const KeyboardFrame = Platform.OS === 'web' ? View : KeyboardAvoidingView;

const styles = StyleSheet.create({ fill: { flex: 1 } });
