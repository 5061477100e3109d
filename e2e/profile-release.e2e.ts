import type { CDPSession, Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/** Counts the page's one-shot timers as they are set, from before the app's script runs. */
function countTimeouts() {
  const w = window as unknown as { __timeoutsSet: number };
  w.__timeoutsSet = 0;
  const original = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    w.__timeoutsSet += 1;
    return original(handler, delay, ...rest);
  }) as typeof window.setTimeout;
}

const timeoutsSet = (page: Page) => page.evaluate(() => (window as unknown as { __timeoutsSet: number }).__timeoutsSet);

/** One-shot timers set in two seconds of the home screen at rest. */
async function timeoutsAtRest(page: Page) {
  await page.waitForTimeout(500);
  const before = await timeoutsSet(page);
  await page.waitForTimeout(2_000);
  return (await timeoutsSet(page)) - before;
}

/** The heap's size once collected. */
async function heapAfterCollection(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function visitProfile(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('PROFIL', { exact: true }).click();
  await expect(page.getByText('Gouvernant(e)')).toBeVisible();
  await expect(page.getByText('Visa ***4242')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  await expect(page.getByText('Gouvernant(e)')).toHaveCount(0);
}

test('leaving the profile releases its lists: timers and heap come back after any number of visits', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(countTimeouts);
  await signIn(page);
  const restingTimers = await timeoutsAtRest(page);
  // The first visits fetch the profile's code and warm the page up; after them a visit must
  // leave next to nothing behind.
  for (let visit = 0; visit < 25; visit += 1) await visitProfile(page);
  const warm = await heapAfterCollection(page);
  for (let visit = 0; visit < 20; visit += 1) await visitProfile(page);
  const timers = await timeoutsAtRest(page);
  const grown = (await heapAfterCollection(page)) - warm;
  console.log(
    `profile visits: timers set at rest ${restingTimers} → ${timers}; heap grown by ${grown} bytes in 20 visits`,
  );
  expect(timers).toBeLessThanOrEqual(restingTimers + 2);
  // With its closed lists kept alive, this grew by about 530 KB; without, by about 220 KB.
  expect(grown).toBeLessThan(400_000);
});
