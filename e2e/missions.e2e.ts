/*
 * Follows a customer's visits through the home screen, the details of the visit in progress, the
 * history and the rating of a past visit. Each flow signs in afresh on seeded data, so the
 * expected names, times and ids are those of the seed. The screen is checked first, then in
 * several flows the sandbox's journal, to confirm which requests were sent and with which headers.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

const VISIT_CARD = 'Voir la prestation en cours';
const MORE = 'Afficher plus de prestations';

async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('PRESTATIONS', { exact: true }).click();
  await expect(page.getByText('Historique des prestations')).toBeVisible();
}

/** The five star buttons of each row, counted by their first star. */
const rows = (page: Page) => page.getByRole('button', { name: '1 étoile', exact: true });

test('the home screen shows the visit in progress and the earliest next visit', async ({ page, sandbox }) => {
  await signIn(page);
  const card = page.getByRole('button', { name: VISIT_CARD });
  await expect(card).toContainText('Sophie Lefèvre');
  await expect(card).toContainText('12 rue des Lilas 75011');
  await expect(page.getByText('Prochaine prestation')).toBeVisible();
  // The sandbox lists its next visits out of order; tomorrow's 09:00 visit is the earliest.
  await expect(page.getByText('09:00 à 12:00')).toBeVisible();
  // Only the presence of both requests is checked, because polling can repeat them and their order
  // is not fixed.
  const paths = (await sandbox.journal()).map((entry) => entry.path);
  expect(paths).toContain('/v2/customer/mission/ongoing');
  expect(paths).toContain('/v2/customer/mission/future_mission');
});

test('a change of the visit in progress shows within one poll', async ({ page, sandbox }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: VISIT_CARD })).toContainText('Sophie Lefèvre');
  // The change is made at the service and the page is left alone, so only the app's own polling
  // can bring it in. The 12 s waits leave time for that.
  await sandbox.setOngoing({ provider: { user: { firstname: 'Julie', lastname: 'Martin' } } });
  await expect(page.getByRole('button', { name: VISIT_CARD })).toContainText('Julie Martin', { timeout: 12_000 });
  await sandbox.setOngoing({ none: true });
  await expect(page.getByText('Aucune prestation en cours.')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByRole('button', { name: VISIT_CARD })).toHaveCount(0);
});

test('the details of the visit open, and the back image leads home', async ({ page, sandbox }) => {
  void sandbox; // asked for so that the sandbox is reset before the flow
  await signIn(page);
  await page.getByRole('button', { name: VISIT_CARD }).click();
  await expect(page.getByText('Informations')).toBeVisible();
  await expect(page.getByText('12 rue des Lilas, 75011')).toBeVisible();
  await expect(page.getByText('Nathalie Moreau')).toBeVisible();
  // The date is computed inside the page, so it follows the browser's time zone and not that of
  // the test process, which may be on another day around midnight. Day and month carry no leading
  // zero, and getMonth counts from 0: 5 March 2025 gives 5/3/2025.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  });
  await expect(page.getByText(today, { exact: true })).toBeVisible();
  // Escape is the browser's hardware back button: it must not leave the details.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Informations')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  await expect(page.getByRole('button', { name: VISIT_CARD })).toBeVisible();
});

test('the history lists five visits, then ten', async ({ page, sandbox }) => {
  await signIn(page);
  await openHistory(page);
  await expect(rows(page)).toHaveCount(5);
  await page.getByText(MORE).click();
  await expect(rows(page)).toHaveCount(10);
  const counts = (await sandbox.journal())
    .filter((entry) => entry.path === '/v2/customer/mission/')
    .map((entry) => entry.headers.nblistmissions);
  // Header values are strings, hence the quotes. Each press asks for the whole list again with a
  // count raised by five, and the exact comparison also fails on any extra list request.
  expect(counts).toEqual(['5', '10']);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
});

test('rating a visit asks for confirmation, fills the stars and stays after a reload', async ({ page, sandbox }) => {
  await signIn(page);
  await openHistory(page);
  await expect(rows(page)).toHaveCount(5);
  // The most recent visit is not rated yet.
  const thirdStar = page.getByRole('button', { name: '3 étoiles' }).first();
  await thirdStar.click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Notez la prestation');
  await expect(alert).toContainText('Voulez vous donner 3 étoiles à cette prestation ?');
  await alert.getByRole('button', { name: 'Annuler' }).click();
  await expect(alert).toHaveCount(0);
  // Cancelling must leave the star unpressed, and still usable for the second try below.
  await expect(thirdStar).toHaveAttribute('aria-pressed', 'false');

  await thirdStar.click();
  await page.getByRole('alert').getByRole('button', { name: 'Comfirmer' }).click();
  await expect(thirdStar).toHaveAttribute('aria-pressed', 'true');
  // A rated visit is locked: its stars can no longer be pressed.
  await expect(thirdStar).toBeDisabled();
  const rating = (await sandbox.journal()).find((entry) => entry.path === '/v2/customer/mission/notation');
  // Only these two headers are compared; others may be present. The id shows that the rating went
  // to the most recent visit and not to another row.
  expect(rating?.headers).toMatchObject({ note: '3', id: '1014' });

  // The reload discards what the page held in memory, so the stars seen afterwards must come from
  // what was saved.
  await page.reload();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  await openHistory(page);
  const again = page.getByRole('button', { name: '3 étoiles' }).first();
  await expect(again).toHaveAttribute('aria-pressed', 'true');
  // The third star pressed and the fourth not pressed together show a rating of exactly three; the
  // third alone would also fit a four or a five.
  await expect(page.getByRole('button', { name: '4 étoiles' }).first()).toHaveAttribute('aria-pressed', 'false');
  await expect(again).toBeDisabled();
});
