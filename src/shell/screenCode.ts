import type { AppRouteName } from './routes';
import { SCREENS } from './screens';
import { splitChunk } from './splitChunk';

const fetches = new Map<AppRouteName, () => Promise<unknown>>();

/**
 * A screen's module, set up behind the code the split-off screens share (which must have run
 * first), once for everyone who asks; a failure (no network, a build replaced meanwhile) asks
 * again next time. Light on purpose: the web's start asks for home's code with it before the
 * app's own modules are set up.
 */
export function fetchScreenModule(route: AppRouteName): Promise<unknown> {
  let fetch = fetches.get(route);
  if (!fetch) {
    fetch = splitChunk(() => SCREENS[route].module());
    fetches.set(route, fetch);
  }
  return fetch();
}
