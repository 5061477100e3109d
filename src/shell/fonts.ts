import { useFonts } from 'expo-font';

import { FONT_FAMILIES } from '@/ui/FontStyles';

/**
 * The product's families are served by a free substitute of the same geometric kind,
 * registered under the product's names so styles keep naming "Gotham-…". The files are the
 * faces cut to the Latin letters and signs the app draws (scripts/fonts/generate.ts), a third of
 * the full faces' weight in the bundle.
 */
export const fontFiles = {
  [FONT_FAMILIES.light]: require('../../assets/fonts/light.ttf'),
  [FONT_FAMILIES.bold]: require('../../assets/fonts/bold.ttf'),
  [FONT_FAMILIES.xlightItalic]: require('../../assets/fonts/xlight-italic.ttf'),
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
