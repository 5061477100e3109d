import { StyleSheet } from 'react-native';

/** The product's font families, under which the bundled faces are registered. */
export const FONT_FAMILIES = {
  light: 'Gotham-Light',
  bold: 'Gotham-Bold',
  /** Used by the related-service details alone. */
  xlightItalic: 'Gotham-XLightItalic',
} as const;

/** The two text styles screens add to their own. */
export const FontStyles = StyleSheet.create({
  regularTextFontFamily: { fontFamily: FONT_FAMILIES.light },
  titleTextFontFamily: { fontFamily: FONT_FAMILIES.bold },
});
