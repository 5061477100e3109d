/** Phones carry all of the app's code in one bundle: no screen's code is fetched apart. */
export const SPLIT_CODE_IS_FETCHED = false;

/** Nothing is shared between chunks on the phones. */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
