/*
 * Checks that the shared chunk named by the page is added as one script, shared by all callers,
 * and asked for again after a failure. The tests settle each load by dispatching load or error on
 * the script element themselves.
 */
import { SHARED_CODE_ELEMENT_ID } from '@/web/contract';
import { loadSharedCode, resetSharedCode } from './sharedCode.web';
import { entryAt } from '@/testing/entries';

const SRC = '/_expo/static/js/web/__common-0123abcd.js';

function namePage(src?: string) {
  // Replacing the whole head also drops any script left by an earlier test.
  document.head.innerHTML = src ? `<meta id="${SHARED_CODE_ELEMENT_ID}" name="shared-code" content="${src}" />` : '';
}
/**
 * The loader removes its script on load and on error, so an empty list means nothing is under way.
 */
const pendingScripts = () => Array.from(document.head.querySelectorAll('script'));

beforeEach(() => {
  // The load promise is kept at module level and would otherwise answer for the previous page.
  resetSharedCode();
  namePage();
});

describe('the code the split-off screens share (web)', () => {
  it('has nothing to load on a page that names none', async () => {
    await expect(loadSharedCode()).resolves.toBeUndefined();
    expect(pendingScripts()).toHaveLength(0);
  });

  it('runs the named chunk once, however many screens ask for it', async () => {
    namePage(SRC);
    const first = loadSharedCode();
    const second = loadSharedCode();
    expect(pendingScripts().map((s) => s.getAttribute('src'))).toEqual([SRC]);
    entryAt(pendingScripts(), 0).dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await loadSharedCode();
    expect(pendingScripts()).toHaveLength(0);
  });

  it('fails while the chunk cannot be had, and asks again on the next opening', async () => {
    namePage(SRC);
    const failed = loadSharedCode();
    entryAt(pendingScripts(), 0).dispatchEvent(new Event('error'));
    // Awaited before asking again, because the kept promise is cleared only once the rejection has
    // been handled.
    await expect(failed).rejects.toThrow();
    expect(pendingScripts()).toHaveLength(0);

    const again = loadSharedCode();
    expect(pendingScripts()).toHaveLength(1);
    entryAt(pendingScripts(), 0).dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeUndefined();
  });
});
