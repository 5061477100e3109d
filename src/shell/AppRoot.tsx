import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { backButton } from '../platform';
import { AppStore } from '../store/AppStore';
import { AlertHost } from '../ui/AlertHost';
import { ToastHost } from '../ui/ToastHost';
import { AppNavigator, navigationRef } from './AppNavigator';
import { useAppFonts } from './fonts';
import { canGoBack, goBack, setTopLevelNavigator } from './NavigationService';

/** A back press that no screen took: close the top screen, or leave the app. */
export function applyStackBackRule(): void {
  if (canGoBack()) goBack();
  else backButton.exitApp();
}

/**
 * Drawn after the navigator, so that its effect runs once the navigator has added its own
 * back listener: setting the rule then puts the app's listener in front of it.
 */
function BackButtonRule() {
  useEffect(() => backButton.setFallback(applyStackBackRule), []);
  return null;
}

export function AppRoot() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;

  return (
    <View style={styles.root}>
      {/* Known insets let the first frame draw at once instead of after a measuring pass. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Provider store={AppStore}>
          <AppNavigator onReady={() => setTopLevelNavigator(navigationRef)} />
          <BackButtonRule />
          <ToastHost />
          <AlertHost />
        </Provider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
