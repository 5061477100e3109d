import { AppRegistry } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { AppRoot } from '@/shell/AppRoot';
import { APP_KEY, EARLY_PRESS_ATTRIBUTE, PRERENDERED_ATTRIBUTE, START_SCREEN_ID } from './contract';

/**
 * Draws the app on the web page. Without a stored session the app takes the drawn sign-in screen
 * over as it is; with one, the page keeps it hidden and the app draws the start screen in its
 * place, which checks the token as on phones.
 */
export function showApp(root: HTMLElement, signedIn: boolean): void {
  const takeOver = root.hasAttribute(PRERENDERED_ATTRIBUTE) && !signedIn;
  // From here on a press is React's to handle (it replays those made while it takes over).
  root.removeAttribute(PRERENDERED_ATTRIBUTE);
  if (!takeOver) root.replaceChildren();
  else markDrawnPicturesShown(root);
  AppRegistry.registerComponent(APP_KEY, () => AppRoot);
  AppRegistry.runApplication(APP_KEY, {
    rootTag: root,
    hydrate: takeOver,
    initialProps: {
      startsAtSignIn: takeOver,
      // The page's start screen stands in for the app's until that one is drawn.
      onTakenOver: takeOver ? () => actOnEarlyInput(root) : () => document.getElementById(START_SCREEN_ID)?.remove(),
    },
  });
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
