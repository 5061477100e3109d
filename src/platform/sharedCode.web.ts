/**
 * The web build puts the modules that several split-off screens share into one chunk of their
 * own, which the page names (in a meta element) instead of running at start: the first screen does
 * not need it. It must have run before any of those screens does, so every screen chunk loads
 * behind it. A page without the link (the development server) has nothing to load.
 */
export const SHARED_CODE_ELEMENT_ID = 'shared-code';

let loading: Promise<void> | undefined;

export function loadSharedCode(): Promise<void> {
  loading ??= new Promise<void>((resolve, reject) => {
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
      // The next screen opened asks again (offline for a moment, say).
      script.remove();
      loading = undefined;
      reject(new Error('The shared code of the screens could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** Forgets what was loaded, for tests that start again on a new page. */
export function resetSharedCode(): void {
  loading = undefined;
}
