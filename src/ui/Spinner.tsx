import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/** The large activity indicator a screen shows while it waits for data. */
export function Spinner({ style, color = colors.accent }: { style?: StyleProp<ViewStyle>; color?: string }) {
  return (
    <View style={[styles.box, style]}>
      <ActivityIndicator size="large" color={color} accessibilityLabel="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: 24, alignItems: 'center', justifyContent: 'center' } });
