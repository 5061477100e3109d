/**
 * What the build draws into the page: the app as it starts for a customer without a stored
 * session (the sign-in screen), and the styles react-native-web wrote while drawing it (its
 * server rendering's style element).
 */
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry, Image } from 'react-native';

import { AppRoot } from '@/shell/AppRoot';
import { APP_KEY } from '../../src/web/contract';

/**
 * An image is drawn only once the image cache knows it loaded. The page shows its pictures as
 * the browser paints them, so the build loads them first, as the browser will before React
 * takes the page over (src/web/pageApp.ts). A picture that fails to load stops the build.
 */
export function loadPictures(uris: readonly string[]): Promise<void> {
  return Promise.all(uris.map((uri) => Image.prefetch(uri))).then(() => undefined);
}

/** react-native-web's server rendering, which React Native's own types do not describe. */
interface ServerRendering {
  getApplication(
    key: string,
    parameters: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
}

export function renderStartPage(): { html: string; style: string } {
  AppRegistry.registerComponent(APP_KEY, () => AppRoot);
  const registry = AppRegistry as typeof AppRegistry & ServerRendering;
  const { getStyleElement } = registry.getApplication(APP_KEY, { initialProps: { startsAtSignIn: true } });
  // The app itself, as the browser's registry mounts it: Expo's web bundle draws the app without
  // react-native-web's container views, which the registry's own element would add. The
  // navigator draws through the navigation library's container for server rendering, at the
  // page's own address; it adds nothing to the markup the browser takes over.
  const html = renderToString(
    <ServerContainer location={{ pathname: '/', search: '' }}>
      <AppRoot startsAtSignIn />
    </ServerContainer>,
  );
  // Once drawn: the styles are those the drawing wrote.
  return { html, style: renderToStaticMarkup(getStyleElement()) };
}
