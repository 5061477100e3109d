/**
 * The app's colours. White text sits on the accent colour (4.6:1) and so does the dark red of
 * "Mot de passe oublié" (3.5:1, drawn as large bold text), which bounds the accent on both sides.
 * Greys stay at 4.5:1 or more on white and on the read-only field colour.
 */
export const colors = {
  accent: '#11818A',
  accentDark: '#08545C',
  white: '#FFFFFF',
  black: '#000000',
  text: '#1F2933',
  grey: '#5F6673',
  greyLight: '#E5E7EB',
  readOnly: '#F3F4F6',
  red: '#D0021B',
  darkRed: '#4A0000',
  danger: '#B00020',
  success: '#1E7B34',
  overlay: 'rgba(0,0,0,0.45)',
};
