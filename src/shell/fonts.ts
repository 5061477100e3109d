import { useFonts } from 'expo-font';
import { Montserrat_200ExtraLight_Italic } from '@expo-google-fonts/montserrat/200ExtraLight_Italic';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import { FONT_FAMILIES } from '@/ui/FontStyles';

/**
 * The product's families are served by a free substitute of the same geometric kind,
 * registered under the product's names so styles keep naming "Gotham-…".
 */
export const fontFiles = {
  [FONT_FAMILIES.light]: Montserrat_300Light,
  [FONT_FAMILIES.bold]: Montserrat_700Bold,
  [FONT_FAMILIES.xlightItalic]: Montserrat_200ExtraLight_Italic,
};

/**
 * Phones draw a family only once it is registered, so the app waits for the bundled faces
 * (a few milliseconds) before drawing anything.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  // A face that cannot be loaded leaves the system font in its place; the app still starts.
  return loaded || error !== null;
}
