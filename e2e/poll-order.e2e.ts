import { ENDPOINTS } from '../src/api/endpoints';
import { expect, signIn, test } from './fixtures';

const ONGOING = ENDPOINTS.ongoing.path;
const HELD_MS = 15_000;

test('an older poll answer held past a newer one does not bring an ended visit back', async ({ page, sandbox }) => {
  test.setTimeout(90_000);
  const sentAt: number[] = [];
  let delivered = false;
  await page.route(`**${ONGOING}`, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    sentAt.push(Date.now());
    if (sentAt.length !== 2) return route.continue();
    // The second poll's answer shows the visit in progress; the visit ends meanwhile, and the
    // answer reaches the page only after the next poll's.
    const response = await route.fetch();
    await sandbox.setOngoing({ none: true });
    await new Promise((resolve) => setTimeout(resolve, HELD_MS));
    await route.fulfill({ response });
    delivered = true;
  });
  await signIn(page);
  const visit = page.getByRole('button', { name: 'Voir la prestation en cours' });
  await expect(visit).toContainText('Sophie Lefèvre');
  await expect(page.getByText('Aucune prestation en cours.')).toBeVisible({ timeout: 25_000 });
  expect(delivered).toBe(false);
  await expect.poll(() => delivered, { timeout: HELD_MS }).toBe(true);
  // Read at once, well before the next poll (ten seconds after the last one) could change it.
  await page.waitForTimeout(1000);
  expect(await visit.count()).toBe(0);
  expect(await page.getByText('Aucune prestation en cours.').isVisible()).toBe(true);
  // On the wire nothing changed: a poll every ten seconds, the held one holding none back.
  for (let i = 1; i < sentAt.length; i++) {
    expect(sentAt[i]! - sentAt[i - 1]!).toBeGreaterThan(8_500);
    expect(sentAt[i]! - sentAt[i - 1]!).toBeLessThan(11_500);
  }
  expect(sentAt.length).toBeGreaterThanOrEqual(3);
});
