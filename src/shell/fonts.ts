import { Montserrat_200ExtraLight_Italic } from '@expo-google-fonts/montserrat/200ExtraLight_Italic';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

/**
 * The product's families are served by a free substitute of the same geometric kind,
 * registered under the product's names so styles keep naming "Gotham-…".
 */
export const fontFiles = {
  'Gotham-Light': Montserrat_300Light,
  'Gotham-Bold': Montserrat_700Bold,
  'Gotham-XLightItalic': Montserrat_200ExtraLight_Italic,
};
