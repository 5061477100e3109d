import { SHARED_CODE_ELEMENT_ID } from '@/web/contract';
import { onceUntilFailed } from './onceUntilFailed';

/**
 * The web build puts the modules that several split-off screens share into one chunk of their
 * own, which the page names (in a meta element) instead of running at start: the first screen does
 * not need it. It must have run before any of those screens does, so every screen chunk loads
 * behind it. A page that names none (the development server) has nothing to load.
 */

/** The screens the web splits off its page's script come in chunks of their own, fetched apart. */
export const SPLIT_CODE_IS_FETCHED = true;

let load = newLoad();

export function loadSharedCode(): Promise<void> {
  return load();
}

/** Forgets what was loaded, for tests that start again on a new page. */
export function resetSharedCode(): void {
  load = newLoad();
}

function newLoad() {
  return onceUntilFailed(runSharedCode);
}

function runSharedCode(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const named = typeof document === 'undefined' ? null : document.getElementById(SHARED_CODE_ELEMENT_ID);
    const src = named?.getAttribute('content');
    if (!src) {
      resolve();
      return;
    }
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      // The next screen opened asks again.
      script.remove();
      reject(new Error('The shared code of the screens could not be loaded'));
    };
    document.head.appendChild(script);
  });
}
