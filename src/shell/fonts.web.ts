/* eslint-disable @typescript-eslint/no-require-imports */
import { FontDisplay, loadAsync } from 'expo-font';

import { FONT_FAMILIES } from './FontStyles';

/**
 * On the web the faces come as Latin-only WOFF2 files (see scripts/fonts), registered under
 * the product's family names like the phones' full faces. Text shows at once in a fallback
 * face and swaps when the file has arrived.
 */
const face = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const fontFiles = {
  [FONT_FAMILIES.light]: face(require('../../assets/fonts/light.woff2')),
  [FONT_FAMILIES.bold]: face(require('../../assets/fonts/bold.woff2')),
  [FONT_FAMILIES.xlightItalic]: face(require('../../assets/fonts/xlight-italic.woff2')),
};

let requested = false;

/**
 * The browser swaps a face in by itself once its file has arrived, so the app is drawn at
 * once and nothing is redrawn when the fonts are ready.
 */
export function useAppFonts(): boolean {
  if (!requested) {
    requested = true;
    loadAsync(fontFiles).catch(() => {
      // The fallback face stays; nothing to tell the customer.
    });
  }
  return true;
}
