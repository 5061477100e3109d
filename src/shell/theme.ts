/** The app's colours. White text sits on the accent colour, so it stays dark enough for it. */
export const colors = {
  accent: '#0B6E78',
  accentDark: '#08545C',
  white: '#FFFFFF',
  black: '#000000',
  text: '#1F2933',
  grey: '#6B7280',
  greyLight: '#E5E7EB',
  readOnly: '#F3F4F6',
  red: '#D0021B',
  darkRed: '#5C0000',
  danger: '#B00020',
  success: '#1E7B34',
  overlay: 'rgba(0,0,0,0.45)',
};
