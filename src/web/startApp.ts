/* eslint-disable @typescript-eslint/no-require-imports -- the bundle's require sets a module up when
   it is first called: that is how the steps below spread the app's set-up over several tasks. */
// Expo's runtime for the web: among others, it loads the screens' split-off chunks.
import 'expo';

import { setTransport } from '@/api/ServiceApi';
import { prepareSecureStore } from '@/platform/secureStore';
import { holdsStoredPair } from './vaultRead';
import { fetchScreenModule } from '@/shell/screenCode';
import { OFFLINE_ATTRIBUTE, ROOT_ID, SESSION_ATTRIBUTE } from './contract';
import { earlyTransport } from './earlyAnswers';
import { inSteps } from './inSteps';
import { hasSessionFlag } from './sessionFlag';

type Screens = typeof import('@/shell/screenComponents');
type PageApp = typeof import('./pageApp');

/**
 * The page arrives with the sign-in screen already drawn, or, when the session flag is raised,
 * with its own start screen (see `pageApp`). What a signed-in start needs from the network is
 * asked for at once; the app's own modules — most of its script's work — are then set up over a
 * few tasks rather than one, so that the browser can paint and answer the customer between them.
 * Without the flag the vault is still read meanwhile: a session it holds is checked (the start
 * screen replaces the drawn one). A page shown offline (its own screen, with "Réessayer") starts
 * nothing.
 */
export function startApp(): void {
  const root = document.getElementById(ROOT_ID);
  if (!root || document.documentElement.hasAttribute(OFFLINE_ATTRIBUTE)) return;
  const flagged = hasSessionFlag();
  if (flagged) fetchSignedInStart();
  else prepareSignedInOnIntent(root);
  const signedIn: Promise<boolean> = flagged ? Promise.resolve(true) : holdsStoredPair().catch(() => false);
  inSteps([
    () => {
      if (flagged) screens().preloadScreen('Home');
    },
    () => require('@/shell/AppRoot'),
    () =>
      signedIn.then((stored) => {
        if (stored && !flagged) {
          document.documentElement.setAttribute(SESSION_ATTRIBUTE, '');
          fetchSignedInStart();
        }
        (require('./pageApp') as PageApp).showApp(root, stored);
      }),
  ]);
}

const screens = () => require('@/shell/screenComponents') as Screens;

/**
 * What a signed-in start needs first: the vault that holds the token, and home's code; and the
 * answers of the requests the page sent ahead, if it did, for the app's first requests to take up.
 */
function fetchSignedInStart(): void {
  const early = earlyTransport();
  if (early) setTransport(early);
  prepareSecureStore();
  fetchScreenModule('Home').catch(() => {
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
    screens().preloadScreen('Home');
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
