import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

const MORE = 'Afficher plus de prestations';
const LIST = '/v2/customer/mission/';
const CHECK = '/v2/customer/mission/checknotation';

async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('PRESTATIONS', { exact: true }).click();
  await expect(page.getByText('Historique des prestations')).toBeVisible();
}

/** Lists `count` visits by pressing "more", each press waited for. */
async function listUpTo(page: Page, count: number) {
  for (let listed = 10; listed <= count; listed += 5) {
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LIST);
    await page.getByText(MORE).click();
    await answered;
    await expect(page.getByText(MORE)).toBeVisible();
  }
}

/** Whether the text is drawn within the screen (the first rows stay drawn wherever the list is). */
async function onScreen(page: Page, text: string) {
  const target = page.getByText(text, { exact: true });
  if ((await target.count()) === 0) return false;
  return target.evaluate((element) => {
    const { top, bottom } = element.getBoundingClientRect();
    return bottom > 0 && top < window.innerHeight;
  });
}

/** Scrolls the list by steps until `text` is on the screen; small steps give the list time to draw. */
async function scrollTo(page: Page, text: string, step: number) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 200 && !(await onScreen(page, text)); i += 1) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(Math.abs(step) > 400 ? 30 : 150);
  }
  await expect(page.getByText(text, { exact: true })).toBeInViewport();
}

/** The star button of the history row at this address. */
const star = (page: Page, address: string, label: string) =>
  page
    .getByText(address, { exact: true })
    .locator(`xpath=ancestor::div[.//*[@role="button" and @aria-label="${label}"]][1]`)
    .getByRole('button', { name: label, exact: true });

test('scrolling a long history away and back asks each listed visit for its rating state once', async ({
  page,
  sandbox,
}) => {
  await sandbox.large({ visits: 120, addresses: 120 });
  await signIn(page);
  await openHistory(page);
  await listUpTo(page, 100);
  await scrollTo(page, '15 rue de la Mesure', -500);
  await scrollTo(page, '100 rue de la Mesure', 700);
  await scrollTo(page, '15 rue de la Mesure', -500);
  await page.waitForTimeout(300);
  const journal = await sandbox.journal();
  const listed = (journal.filter((e) => e.path === LIST).at(-1)?.headers.nblistmissions ?? '').toString();
  expect(listed).toBe('100');
  const asked = journal.filter((e) => e.path === CHECK).map((e) => e.headers.id);
  expect(new Set(asked).size).toBe(asked.length);
  expect(asked).toHaveLength(100);
});

test('after a failed rating, a row past the first screen keeps the stars chosen, scrolled away and back', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  await sandbox.large({ visits: 120, addresses: 120 });
  await signIn(page);
  await openHistory(page);
  await listUpTo(page, 100);
  // The 23rd visit is not rated yet; with a hundred listed, it is drawn only while near the screen.
  const address = '23 rue de la Mesure';
  await scrollTo(page, '15 rue de la Mesure', -500);
  await scrollTo(page, address, 240);
  await sandbox.setFaults([{ method: 'PUT', path: '/v2/customer/mission/notation', status: 500, times: 1 }]);
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === LIST);
  await star(page, address, '3 étoiles').click();
  await page.getByRole('alert').getByRole('button', { name: 'Comfirmer' }).click();
  await reloaded;
  await expect(star(page, address, '3 étoiles')).toHaveAttribute('aria-pressed', 'true');
  await scrollTo(page, '100 rue de la Mesure', 700);
  await expect(page.getByText(address, { exact: true })).toHaveCount(0);
  await scrollTo(page, address, -240);
  await expect(star(page, address, '3 étoiles')).toHaveAttribute('aria-pressed', 'true');
  await expect(star(page, address, '4 étoiles')).toHaveAttribute('aria-pressed', 'false');
  await expect(star(page, address, '3 étoiles')).toBeEnabled();
  // The service kept the visit unrated.
  expect((await sandbox.state()).customers['demo@vako.fr'].ratings['100022']).toBeNull();
});
