// Expo's runtime for the web: among others, it loads the screens' split-off chunks.
import 'expo';
import { AppRegistry } from 'react-native';

import { hasSessionMarker } from '../platform';
import { AppRoot } from './AppRoot';
import { APP_KEY, PRERENDERED_ATTRIBUTE } from './prerendered';

/**
 * The page arrives with the sign-in screen already drawn. Without a stored session the app
 * takes that markup over as it is; with one, the page's start script has kept it hidden and
 * the app draws the start screen in its place, which checks the token as on phones. A page
 * shown offline (its own screen, with "Réessayer") starts nothing.
 */
export function startApp(): void {
  const page = document.documentElement;
  const root = document.getElementById('root');
  if (!root || page.hasAttribute('data-offline')) return;
  const takeOver = root.hasAttribute(PRERENDERED_ATTRIBUTE) && !hasSessionMarker();
  if (!takeOver) {
    root.removeAttribute(PRERENDERED_ATTRIBUTE);
    root.replaceChildren();
  }
  AppRegistry.registerComponent(APP_KEY, () => AppRoot);
  AppRegistry.runApplication(APP_KEY, { rootTag: root, hydrate: takeOver, initialProps: { startsAtSignIn: takeOver } });
}
