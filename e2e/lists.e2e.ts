import type { Page } from '@playwright/test';

import { dragOpen, expect, signIn, test } from './fixtures';

const MORE = 'Afficher plus de prestations';

/** The five star buttons of each drawn history row, counted by their first star. */
const historyRows = (page: Page) => page.getByRole('button', { name: '1 étoile', exact: true });

async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText(entry, { exact: true }).click();
}

/** Scrolls the screen's list by steps until `text` is drawn and on show. */
async function scrollUntilShown(page: Page, text: string | RegExp) {
  const target = page.getByText(text).first();
  await page.mouse.move(195, 500);
  for (let i = 0; i < 200 && !(await target.isVisible()); i += 1) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(30);
  }
  await expect(target).toBeVisible();
}

test('a long history draws only the rows around the screen and still lists every visit', async ({ page, sandbox }) => {
  // Generated visits after the 14 seeded ones are held at the address of the same rank.
  await sandbox.large({ visits: 120, addresses: 120 });
  await signIn(page);
  await openFromMenu(page, 'PRESTATIONS');
  await expect(historyRows(page)).toHaveCount(5);
  for (let listed = 10; listed <= 100; listed += 5) {
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/v2/customer/mission/');
    await page.getByText(MORE).click();
    await answered;
    await expect(page.getByText(MORE)).toBeVisible();
  }
  const counts = (await sandbox.journal())
    .filter((entry) => entry.path === '/v2/customer/mission/')
    .map((entry) => Number(entry.headers.nblistmissions));
  expect(counts.at(-1)).toBe(100);
  // The press scrolled to the end of the list: the last visit is on show, rows far above it are not drawn.
  await expect(page.getByText('100 rue de la Mesure', { exact: true })).toBeVisible();
  await expect(page.getByText('50 rue de la Mesure', { exact: true })).toHaveCount(0);
  expect(await historyRows(page).count()).toBeLessThan(100);
});

test('a profile with many addresses and means draws the rows on screen; the last ones open on scrolling', async ({
  page,
  sandbox,
}) => {
  await sandbox.large({ addresses: 50, means: 50 });
  await signIn(page);
  await sandbox.clearJournal();
  await openFromMenu(page, 'PROFIL');
  await expect(page.getByText('12 rue des Lilas 75011 Paris')).toBeVisible();
  await expect(page.getByText(/^50 rue de la Mesure /)).toHaveCount(0);
  // Each drawn row asks for the list once: rows not drawn ask for nothing.
  const addressLoads = async () =>
    (await sandbox.journal()).filter((e) => e.path === '/v2/customer/address/address').length;
  await expect.poll(addressLoads).toBeGreaterThan(2);
  expect(await addressLoads()).toBeLessThan(52);

  await scrollUntilShown(page, /^50 rue de la Mesure /);
  await scrollUntilShown(page, 'Virement ***1049');
  await scrollUntilShown(page, 'Gouvernant(e)');
  await expect(page.getByRole('button', { name: 'Appeler la gouvernante' })).toBeVisible();

  // A row drawn late is a swipe row like the others.
  await page.mouse.wheel(0, -1600);
  const row = page.getByText(/^50 rue de la Mesure /);
  await scrollUntilShown(page, /^50 rue de la Mesure /);
  await row.scrollIntoViewIfNeeded();
  // Let the list finish drawing around the new scroll position.
  await page.waitForTimeout(500);
  await dragOpen(page, row);
  await row
    .locator('xpath=ancestor::div[.//*[@role="button" and @aria-label="Modifier"]][1]')
    .getByRole('button', { name: 'Modifier' })
    .click();
  await expect(page.getByLabel('Etage', { exact: true })).toHaveValue('0');
});

test('a catalogue of 200 services draws the tiles around the screen, up to the last one', async ({ page, sandbox }) => {
  await sandbox.large({ services: 200 });
  await signIn(page);
  await openFromMenu(page, 'SERVICES');
  await expect(page.getByRole('button', { name: 'Repassage à domicile' })).toBeVisible();
  await expect(page.getByText('SERVICE PARTENAIRE 200', { exact: true })).toHaveCount(0);
  await scrollUntilShown(page, 'SERVICE PARTENAIRE 200');
  // Far from the screen, tiles are no longer drawn.
  await expect(page.getByText('SERVICE PARTENAIRE 100', { exact: true })).toHaveCount(0);
  expect(await page.getByText(/^SERVICE PARTENAIRE /).count()).toBeLessThan(190);
});
