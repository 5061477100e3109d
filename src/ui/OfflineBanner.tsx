import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { network } from '@/platform';
import { FontStyles } from './FontStyles';
import { showOfflineStatusBar } from './statusBar';
import { colors } from './theme';

export const OFFLINE_TEXT = 'Pas de connexion Internet';

/**
 * Says why nothing answers while the device reports no connection (sign-in presses that change
 * nothing, spinners that stay); it goes away by itself when the connection is back. The band
 * takes the status bar's inset, so the screens under it (`children`) are told there is none
 * left at the top instead of padding for it a second time. The children keep their place in
 * the tree whether the band shows or not, so the screens are never drawn anew for it.
 */
export function OfflineBanner({ children }: { children?: ReactNode }) {
  const [connected, setConnected] = useState(true);
  const insets = useSafeAreaInsets();
  useEffect(() => network.watch(setConnected), []);
  // The band is dark: the status bar's icons turn light over it while it shows.
  useEffect(() => {
    showOfflineStatusBar(!connected);
    return () => showOfflineStatusBar(false);
  }, [connected]);
  const below = useMemo(() => (connected ? insets : { ...insets, top: 0 }), [connected, insets]);
  return (
    <>
      {connected ? null : (
        <View style={[styles.band, { paddingTop: insets.top + 6 }]} accessibilityLiveRegion="polite" role="status">
          <Text style={[FontStyles.titleTextFontFamily, styles.text]}>{OFFLINE_TEXT}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.text, paddingBottom: 6, paddingHorizontal: 16 },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
