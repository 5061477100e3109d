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

/**
 * The heap once collected: its size, and how many elements it keeps that are no longer in the
 * page — what a closed list still held alive would leave.
 */
async function heap(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const name = fields.indexOf('name');
  let detached = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.strings[snapshot.nodes[i + name]!]!.startsWith('Detached ')) detached += 1;
  }
  return { usedSize, detached };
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
  // The first visits fetch the profile's code and warm the page up; what follows must cost nothing.
  for (let visit = 0; visit < 5; visit += 1) await visitProfile(page);
  const warm = await heap(page);
  for (let visit = 0; visit < 20; visit += 1) await visitProfile(page);
  const timers = await timeoutsAtRest(page);
  const after = await heap(page);
  console.log(
    `profile visits: timers set at rest ${restingTimers} → ${timers}; after 20 more visits heap ${warm.usedSize} → ${after.usedSize} bytes, ${warm.detached} → ${after.detached} detached elements`,
  );
  expect(timers).toBeLessThanOrEqual(restingTimers + 2);
  expect(after.detached).toBeLessThanOrEqual(warm.detached + 20);
});
