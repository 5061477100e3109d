import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { CONFIG_ERRORS } from '@/api/config';
import { backButton } from '@/platform';
import { AppStore } from '@/store/AppStore';
import { AlertHost } from '@/ui/AlertHost';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { ToastHost } from '@/ui/ToastHost';
import { AppNavigator, navigationRef } from './AppNavigator';
import { RefusedConfiguration } from './refused';
import { useAppFonts } from './fonts';
import { canGoBack, goBack, setTopLevelNavigator } from './NavigationService';
import { installSessionGuard } from './sessionGuard';

/**
 * Browsers tell their insets only once the page is laid out (phones know theirs at start).
 * Starting from none draws the first frame at once, the same on the build's drawing of the page
 * and on the browser's first render, and the provider corrects them when measured.
 */
const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A back press that no screen took: close the top screen, or leave the app. */
export function applyStackBackRule(): void {
  if (canGoBack()) goBack();
  else backButton.exitApp();
}

/**
 * The stack's rule, applied when no screen takes a back press. Drawn after the navigator, so
 * that its effect runs once the navigator has added its own back listener: setting the rule then
 * puts the app's listener in front of it.
 */
function BackButtonRule() {
  useEffect(() => backButton.setFallback(applyStackBackRule), []);
  return null;
}

/**
 * The app. A web page drawn ahead of its script for a customer without a stored session starts
 * on the sign-in screen (`startsAtSignIn`); everywhere else the start screen checks the token.
 */
export function AppRoot({
  startsAtSignIn = false,
  onTakenOver,
}: {
  startsAtSignIn?: boolean;
  /** Called once the first render is on screen (for the web page, once React holds its markup). */
  onTakenOver?: () => void;
}) {
  const fontsReady = useAppFonts();
  useEffect(() => installSessionGuard(AppStore), []);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the first render
  useEffect(() => onTakenOver?.(), []);
  if (CONFIG_ERRORS.length > 0) return <RefusedConfiguration />;
  if (!fontsReady) return null;

  return (
    <View style={styles.root}>
      {/* Known insets let the first frame draw at once instead of after a measuring pass. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? (Platform.OS === 'web' ? NO_INSETS : null)}>
        <Provider store={AppStore}>
          <OfflineBanner>
            <AppNavigator startsAtSignIn={startsAtSignIn} onReady={() => setTopLevelNavigator(navigationRef)} />
          </OfflineBanner>
          <BackButtonRule />
          <ToastHost />
          <AlertHost />
        </Provider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
