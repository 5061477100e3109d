import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/**
 * The large activity indicator a screen shows while it waits for data. On the web it is a ring
 * turned by the page's styles, as light as the page's own start screen that it replaces.
 */
export function Spinner({ style, color = colors.accent }: { style?: StyleProp<ViewStyle>; color?: string }) {
  return (
    <View style={[styles.box, style]}>
      <View role="progressbar" aria-label="Chargement" style={[styles.ring, { borderTopColor: color }, TURNING]} />
    </View>
  );
}

// The web's style extensions, which React Native's style types do not name.
const TURNING = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: '0.75s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 36, height: 36, borderRadius: 18, borderWidth: 4, borderColor: colors.greyLight },
});
