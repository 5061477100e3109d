import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { network } from '@/platform';
import { useAnnouncedOnIos } from './announce';
import { FontStyles } from './FontStyles';
import { showOfflineStatusBar } from './statusBar';
import { colors } from './theme';

export const OFFLINE_TEXT = 'Pas de connexion Internet';

/** How far the band pushes the screens down from the top of the window: 0 while it is hidden. */
const BandHeight = createContext(0);

/**
 * The screens' distance from the window's top: a keyboard's place is told from the window's
 * top, while a screen knows its own place only within the area under the band.
 */
export function useOfflineBandHeight(): number {
  return useContext(BandHeight);
}

/**
 * Says why nothing answers while the device reports no connection (sign-in presses that change
 * nothing, spinners that stay); it goes away by itself when the connection is back. The band
 * takes the status bar's inset, so the screens under it (`children`) are told there is none
 * left at the top instead of padding for it a second time. The children keep their place in
 * the tree whether the band shows or not, so the screens are never drawn anew for it.
 */
export function OfflineBanner({ children }: { children?: ReactNode }) {
  const [connected, setConnected] = useState(true);
  const [bandHeight, setBandHeight] = useState(0);
  const insets = useSafeAreaInsets();
  useEffect(() => network.watch(setConnected), []);
  useAnnouncedOnIos(connected ? undefined : OFFLINE_TEXT);
  // The band is dark: the status bar's icons turn light over it while it shows.
  useEffect(() => {
    showOfflineStatusBar(!connected);
    return () => showOfflineStatusBar(false);
  }, [connected]);
  const below = useMemo(() => (connected ? insets : { ...insets, top: 0 }), [connected, insets]);
  return (
    <>
      {connected ? null : (
        <View
          style={[styles.band, { paddingTop: insets.top + 6 }]}
          accessibilityLiveRegion="polite"
          role="status"
          onLayout={(event) => setBandHeight(event.nativeEvent.layout.height)}
        >
          <Text style={[FontStyles.titleTextFontFamily, styles.text]}>{OFFLINE_TEXT}</Text>
        </View>
      )}
      <BandHeight.Provider value={connected ? 0 : bandHeight}>
        <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
      </BandHeight.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.text, paddingBottom: 6, paddingHorizontal: 16 },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
