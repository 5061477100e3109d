/**
 * Phones carry all of the app's code in one bundle: nothing is shared between chunks there.
 */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
