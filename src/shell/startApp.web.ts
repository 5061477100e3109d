// Expo's runtime for the web: among others, it loads the screens' split-off chunks.
import 'expo';
import { AppRegistry } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { setTransport } from '@/api/ServiceApi';
import { hasSessionMarker, prepareSecureStore } from '@/platform';
import { earlyAwareFetch } from '@/platform/earlyAnswers';
import { AppRoot } from './AppRoot';
import { APP_KEY, PRERENDERED_ATTRIBUTE, START_SCREEN_ID } from './prerendered';
import { preloadHome } from './screens';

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
  const signedIn = hasSessionMarker();
  const takeOver = root.hasAttribute(PRERENDERED_ATTRIBUTE) && !signedIn;
  if (signedIn) prepareSignedIn();
  else prepareSignedInOnIntent(root);
  if (!takeOver) {
    root.removeAttribute(PRERENDERED_ATTRIBUTE);
    root.replaceChildren();
  } else {
    markDrawnPicturesShown(root);
  }
  AppRegistry.registerComponent(APP_KEY, () => AppRoot);
  AppRegistry.runApplication(APP_KEY, {
    rootTag: root,
    hydrate: takeOver,
    initialProps: {
      startsAtSignIn: takeOver,
      // The page's start screen stands in for the app's until that one is drawn.
      onTakenOver: takeOver ? () => replayTyping(root) : () => document.getElementById(START_SCREEN_ID)?.remove(),
    },
  });
}

/**
 * What a signed-in start needs first: the vault that holds the token, and home; and the answers
 * of the requests the page sent ahead, if it did, for the app's first requests to take up.
 */
function prepareSignedIn(): void {
  const early = earlyAwareFetch();
  if (early) setTransport(early);
  prepareSecureStore();
  preloadHome();
}

/**
 * A customer who starts to type or press on the sign-in screen is about to sign in: the vault and
 * home are fetched then, while they type, and not before, so the first screen loads nothing more.
 */
function prepareSignedInOnIntent(root: HTMLElement): void {
  const events = ['focusin', 'pointerdown', 'keydown'] as const;
  const intent = () => {
    for (const type of events) root.removeEventListener(type, intent);
    prepareSignedIn();
  };
  // A field taken before the script ran has already shown the intent.
  if (document.activeElement && document.activeElement !== document.body && root.contains(document.activeElement)) {
    prepareSignedIn();
    return;
  }
  for (const type of events) root.addEventListener(type, intent);
}

/**
 * The drawn page shows its pictures already; the image cache must know them so that React's
 * first render draws them the same way instead of waiting for a load it would start itself.
 */
function markDrawnPicturesShown(root: HTMLElement): void {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[style*="background-image"]'))) {
    const uri = /url\("?([^")]+)"?\)/.exec(element.style.backgroundImage)?.[1];
    if (uri) ImageUriCache.add(uri);
  }
}

const setInputValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/**
 * What the customer typed into the drawn sign-in screen before React held it is in the fields
 * but not in the screen's state: hand it over as the typing React would have seen, so that
 * "Se connecter" sends what is shown.
 */
function replayTyping(root: HTMLElement): void {
  for (const input of Array.from(root.querySelectorAll('input'))) {
    const typed = input.value;
    if (typed === '' || !setInputValue) continue;
    // React's own record of the field says empty; the page's value then reads as a change.
    input.value = '';
    setInputValue.call(input, typed);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
