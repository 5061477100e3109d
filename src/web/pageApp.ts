import { AppRegistry, Image } from 'react-native';

import { AppRoot } from '@/shell/AppRoot';
import { APP_KEY, EARLY_PRESS_ATTRIBUTE, PRERENDERED_ATTRIBUTE, START_SCREEN_ID } from './contract';

/**
 * Draws the app on the web page. Without a stored session the app takes the drawn sign-in screen
 * over as it is; with one, the page keeps it hidden and the app draws the start screen in its
 * place, which checks the token as on phones.
 */
export function showApp(root: HTMLElement, signedIn: boolean): void {
  const takeOver = root.hasAttribute(PRERENDERED_ATTRIBUTE) && !signedIn;
  AppRegistry.registerComponent(APP_KEY, () => AppRoot);
  const run = () => {
    // From here on a press is React's to handle (it replays those made while it takes over).
    root.removeAttribute(PRERENDERED_ATTRIBUTE);
    if (!takeOver) root.replaceChildren();
    AppRegistry.runApplication(APP_KEY, {
      rootTag: root,
      hydrate: takeOver,
      initialProps: {
        startsAtSignIn: takeOver,
        // The page's start screen stands in for the app's until that one is drawn.
        onTakenOver: takeOver ? () => actOnEarlyInput(root) : () => document.getElementById(START_SCREEN_ID)?.remove(),
      },
    });
  };
  if (takeOver) void drawnPicturesLoaded(root).then(run);
  else run();
}

/** Past this, React takes the page over without waiting for its pictures any longer. */
const PICTURES_WAIT_MS = 3000;

/**
 * The drawn page shows its pictures already; an image draws its picture at once only when the
 * image cache knows it loaded, so the take-over loads them through the cache first (the browser
 * has them: the page's script fetched them ahead). Otherwise React's first render would lack
 * them and could not take the page over as drawn.
 */
function drawnPicturesLoaded(root: HTMLElement): Promise<void> {
  const uris = new Set<string>();
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[style*="background-image"]'))) {
    const uri = /url\("?([^")]+)"?\)/.exec(element.style.backgroundImage)?.[1];
    if (uri) uris.add(uri);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const given = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, PICTURES_WAIT_MS);
  });
  const loaded = Promise.all([...uris].map((uri) => Image.prefetch(uri).catch(() => undefined)));
  return Promise.race([loaded, given]).then(() => clearTimeout(timer));
}

const setInputValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/**
 * What the customer did on the drawn sign-in screen before React held it: the typing is in the
 * fields but not in the screen's state, so it is handed over as the typing React would have seen;
 * then the button pressed meanwhile (the page marked it) is pressed, with what was typed.
 */
function actOnEarlyInput(root: HTMLElement): void {
  for (const input of Array.from(root.querySelectorAll('input'))) {
    const typed = input.value;
    if (typed === '' || !setInputValue) continue;
    // React's own record of the field says empty; the page's value then reads as a change.
    input.value = '';
    setInputValue.call(input, typed);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  const pressed = root.querySelector<HTMLElement>(`[${EARLY_PRESS_ATTRIBUTE}]`);
  if (!pressed) return;
  pressed.removeAttribute(EARLY_PRESS_ATTRIBUTE);
  // Once the screen has drawn what was typed, so that the press sends it.
  setTimeout(() => pressed.click(), 0);
}
