import { Image, StyleSheet, View, type ImageSourcePropType, type ImageResizeMode } from 'react-native';

/**
 * An image as wide as its column, at its own proportions. The box carries the ratio and the
 * image fills it, so no target falls back to the picture's pixel size for the height.
 */
export function FullWidthImage({
  source,
  aspectRatio,
  resizeMode = 'contain',
}: {
  source: ImageSourcePropType;
  aspectRatio: number;
  resizeMode?: ImageResizeMode;
}) {
  return (
    <View style={[styles.box, { aspectRatio }]}>
      <Image source={source} style={styles.image} resizeMode={resizeMode} accessibilityIgnoresInvertColors />
    </View>
  );
}

/** The logo and the welcome banner are drawn at 1200 by 500. */
export const LOGO_RATIO = 1200 / 500;

const styles = StyleSheet.create({
  box: { width: '100%' },
  image: { width: '100%', height: '100%' },
});
