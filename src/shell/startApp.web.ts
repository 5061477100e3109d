/* eslint-disable @typescript-eslint/no-require-imports -- the bundle's require sets a module up when
   it is first called: that is how the steps below spread the app's set-up over several tasks. */
// Expo's runtime for the web: among others, it loads the screens' split-off chunks.
import 'expo';

import { setTransport } from '@/api/ServiceApi';
import { earlyAwareFetch } from '@/platform/earlyAnswers';
import { prepareSecureStore } from '@/platform/secureStore';
import { hasSessionMarker } from '@/platform/sessionMarker';
import { homeChunk } from './homeChunk';
import { inSteps } from './inSteps';

type Screens = typeof import('./screens');
type PageApp = typeof import('./pageApp');

/**
 * The page arrives with the sign-in screen already drawn, or, for a stored session, with its own
 * start screen (see `pageApp`). What a signed-in start needs from the network is asked for at
 * once; the app's own modules — most of its script's work — are then set up over a few tasks
 * rather than one, so that the browser can paint and answer the customer between them. A page
 * shown offline (its own screen, with "Réessayer") starts nothing.
 */
export function startApp(): void {
  const root = document.getElementById('root');
  if (!root || document.documentElement.hasAttribute('data-offline')) return;
  const signedIn = hasSessionMarker();
  if (signedIn) fetchSignedInStart();
  else prepareSignedInOnIntent(root);
  inSteps([
    () => {
      const { preloadHome } = screens();
      if (signedIn) preloadHome();
    },
    () => require('./AppRoot'),
    () => (require('./pageApp') as PageApp).showApp(root, signedIn),
  ]);
}

const screens = () => require('./screens') as Screens;

/**
 * What a signed-in start needs first: the vault that holds the token, and home's code; and the
 * answers of the requests the page sent ahead, if it did, for the app's first requests to take up.
 */
function fetchSignedInStart(): void {
  const early = earlyAwareFetch();
  if (early) setTransport(early);
  prepareSecureStore();
  homeChunk().catch(() => {
    // Home asks again when it opens.
  });
}

/**
 * A customer who starts to type or press on the sign-in screen is about to sign in: the vault and
 * home are fetched then, while they type, and not before, so the first screen loads nothing more.
 */
function prepareSignedInOnIntent(root: HTMLElement): void {
  const prepare = () => {
    fetchSignedInStart();
    screens().preloadHome();
  };
  const events = ['focusin', 'pointerdown', 'keydown'] as const;
  const intent = () => {
    for (const type of events) root.removeEventListener(type, intent);
    prepare();
  };
  // A field taken before the script ran has already shown the intent.
  if (document.activeElement && document.activeElement !== document.body && root.contains(document.activeElement)) {
    prepare();
    return;
  }
  for (const type of events) root.addEventListener(type, intent);
}
