import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { backButton } from '../platform';
import { AppStore } from '../store/AppStore';
import { AlertHost } from '../ui/AlertHost';
import { ToastHost } from '../ui/ToastHost';
import { AppNavigator, navigationRef } from './AppNavigator';
import { fontFiles } from './fonts';
import { canGoBack, goBack, setTopLevelNavigator } from './NavigationService';

/** A back press that no screen took: close the top screen, or leave the app. */
export function applyStackBackRule(): void {
  if (canGoBack()) goBack();
  else backButton.exitApp();
}

export function AppRoot() {
  // Text is drawn at once in a fallback face and takes the product's families when loaded,
  // so the start screen never waits for fonts.
  useFonts(fontFiles);
  useEffect(() => backButton.setFallback(applyStackBackRule), []);

  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <Provider store={AppStore}>
          <AppNavigator onReady={() => setTopLevelNavigator(navigationRef)} />
          <ToastHost />
          <AlertHost />
        </Provider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
