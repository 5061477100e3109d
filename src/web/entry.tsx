/**
 * What the build draws into the page: the app as it starts for a customer without a stored
 * session (the sign-in screen), and the styles react-native-web wrote while drawing it.
 */
import { renderToString } from 'react-dom/server';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { AppRoot } from '@/shell/AppRoot';

/** The element the web registry mounts in the browser (Expo's, without a container of its own). */
export function renderStartPage(): { html: string; css: string; id: string } {
  // The page's pictures are drawn as shown (the browser paints them as they arrive, without
  // script); the page's script tells the image cache so before React takes them over.
  ImageUriCache.has = () => true;
  const html = renderToString(<AppRoot startsAtSignIn />);
  const sheet = StyleSheet.getSheet();
  return { html, css: sheet.textContent, id: sheet.id };
}
