import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { network } from '@/platform';
import { FontStyles } from './FontStyles';
import { colors } from './theme';

export const OFFLINE_TEXT = 'Pas de connexion Internet';

/**
 * Says why nothing answers while the device reports no connection (sign-in presses that change
 * nothing, spinners that stay); it goes away by itself when the connection is back.
 */
export function OfflineBanner() {
  const [connected, setConnected] = useState(true);
  const insets = useSafeAreaInsets();
  useEffect(() => network.watch(setConnected), []);
  if (connected) return null;
  return (
    <View style={[styles.band, { paddingTop: insets.top + 6 }]} accessibilityLiveRegion="polite" role="status">
      <Text style={[FontStyles.titleTextFontFamily, styles.text]}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.text, paddingBottom: 6, paddingHorizontal: 16 },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
