/*
 * Draws a pressable back arrow that runs the caller's handler or, without one, navigates to a
 * named route.
 */
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { navigate } from '@/shell/NavigationService';
import type { AppRouteName } from '@/shell/routes';
import { images } from './images';

/** The back control drawn with `back.png`; it leads to the given route (by default `Home`). */
export function BackImage({
  to = 'Home',
  onPress,
  style,
  size = 40,
}: {
  to?: AppRouteName;
  /**
   * Replaces the navigation entirely: when it is given, `to` has no effect.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Side of the square picture only. The default 40 plus 4 of padding on each side makes a 48-wide
   * button, and smaller pictures still keep the 44 minimum.
   */
  size?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={8}
      onPress={onPress ?? (() => navigate(to))}
      style={[styles.button, style]}
    >
      <Image source={images.back} style={{ width: size, height: size }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 4, alignSelf: 'flex-start', minWidth: 44, minHeight: 44 } });
