/*
 * Follows a customer's session through the browser: refused and accepted sign-in, reload,
 * sign-out, the lost-password page and where the token may be found. The screen shows only half of
 * each result, so the sandbox's journal supplies the other half: which requests arrived, in which
 * order and with which token. Tests that judge a reload clear the journal just before it, because
 * the requests of the sign-in would otherwise be counted too. A token needed for comparison is
 * read from the journal before that clearing.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, signIn, test } from './fixtures';

const REFUSED = 'Email ou mot de passe invalide';

const signInButton = (page: Page) => page.getByRole('button', { name: 'Se connecter' });

/** The token the service handed out, as the app sends it in its requests. */
async function issuedToken(journal: { path: string; headers: Record<string, string> }[]) {
  // The sign-in request itself has no token yet, so the search takes the first customer request
  // that carries one.
  const sent = journal.find((entry) => entry.path.startsWith('/v2/customer/') && entry.headers.apitoken);
  const token = sent?.headers.apitoken;
  expect(token, 'a request carrying the token').toBeDefined();
  // The expect above has already thrown if the token is missing; the fallback only narrows the
  // type to string.
  return token ?? '';
}

test('a wrong password shows the red text, then the right one opens the home screen', async ({ page, sandbox }) => {
  await page.goto('/');
  await page.getByPlaceholder('Addresse email').fill(DEMO.email);
  await page.getByPlaceholder('Mot de passe').fill('pas-le-bon');
  await signInButton(page).click();
  await expect(page.getByText(REFUSED)).toBeVisible();

  await page.getByLabel('Mot de passe').fill(DEMO.password);
  await signInButton(page).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  await expect(page.getByText(REFUSED)).toHaveCount(0);
  const signIns = (await sandbox.journal()).filter((entry) => entry.path === '/v2/auth/authenticate');
  // Comparing the whole list proves that both attempts reached the service, in this order, and
  // that neither was sent twice.
  expect(signIns.map((entry) => JSON.parse(entry.body).password)).toEqual(['pas-le-bon', DEMO.password]);
});

test('a reload keeps the customer signed in through the start-up check', async ({ page, sandbox }) => {
  await signIn(page);
  const token = await issuedToken(await sandbox.journal());
  await sandbox.clearJournal();
  await page.reload();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  const journal = await sandbox.journal();
  const checks = journal.filter((entry) => entry.path === '/v2/token/isValid/apiToken');
  // A one-element list demands exactly one check, carrying the same token as before the reload.
  expect(checks.map((entry) => entry.headers.apitoken)).toEqual([token]);
  expect(journal.some((entry) => entry.path === '/v2/auth/authenticate')).toBe(false);
});

test('signing out returns to the sign-in screen, and a reload stays there', async ({ page, sandbox }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'DECONNEXION' }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByText('Vos prestations')).toHaveCount(0);

  await sandbox.clearJournal();
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  // The address of the last sign-in is offered again.
  await expect(page.getByPlaceholder('Addresse email')).toHaveValue(DEMO.email);
  await expect(page.getByText('Vos prestations')).toHaveCount(0);
  const paths = (await sandbox.journal()).map((entry) => entry.path);
  // After signing out there must be no token left to check, so the start may not even ask.
  expect(paths).not.toContain('/v2/token/isValid/apiToken');
});

test('the lost-password page opens under its header, and its back arrow returns', async ({ page, sandbox }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Mot de passe oublié' }).click();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/member\/forget$/);
  await expect(frame).toBeVisible();
  await expect.poll(async () => (await sandbox.journal()).map((entry) => entry.path)).toContain('/member/forget');

  // The header's back arrow is drawn as a link on the web.
  const back = page.getByRole('link', { name: /Retour/ });
  await expect(back).toBeVisible();
  const header = await back.boundingBox();
  const pageBox = await frame.boundingBox();
  // The frame must begin at or below the header's lower edge: with a header at y = 0 that is 56
  // high, a frame at 56 passes and one at 55 is partly covered.
  expect(pageBox!.y).toBeGreaterThanOrEqual(header!.y + header!.height);

  await back.click();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the token is never readable in clear in web storage or cookies', async ({ page, sandbox }) => {
  await signIn(page);
  const token = await issuedToken(await sandbox.journal());
  // Home showing after a reload proves that the session really was stored. Without that, the
  // searches below could pass because nothing had been kept.
  await page.reload();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  const stored = await page.evaluate(() => {
    const dump = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const key = storage.key(i) ?? '';
        return `${key}=${storage.getItem(key) ?? ''}`;
      });
    return { local: dump(localStorage), session: dump(sessionStorage), cookies: document.cookie };
  });
  // The browser context also lists HttpOnly cookies, which document.cookie leaves out.
  const cookies = await page.context().cookies();
  // A very short token could turn up in stored text by chance, so at least 9 characters are
  // required before searching for it.
  expect(token.length).toBeGreaterThan(8);
  expect(stored.local.join('\n')).not.toContain(token);
  expect(stored.session.join('\n')).not.toContain(token);
  expect(stored.cookies).not.toContain(token);
  expect(cookies.map((c) => `${c.name}=${c.value}`).join('\n')).not.toContain(token);
});
