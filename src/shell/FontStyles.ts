import { StyleSheet } from 'react-native';

/** The two text styles screens add to their own. */
export const FontStyles = StyleSheet.create({
  regularTextFontFamily: { fontFamily: 'Gotham-Light' },
  titleTextFontFamily: { fontFamily: 'Gotham-Bold' },
});

/** Used by the related-service details alone. */
export const XLIGHT_ITALIC_FAMILY = 'Gotham-XLightItalic';
