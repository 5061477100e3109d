/**
 * On the web the faces are declared by the page itself (static `@font-face` rules with
 * `font-display: swap`, written by scripts/build-web.ts from the Latin-only WOFF2 files under
 * the product's family names): text shows at once in a fallback face and the browser swaps
 * each face in when its file has arrived, so the app never waits or redraws for them.
 */
export function useAppFonts(): boolean {
  return true;
}
