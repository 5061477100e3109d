/*
 * Checks what the browser's back button and Escape do on the home, menu, visit details and sign-in
 * screens. The tests rely on the browser history: a press either is handled inside the app, which
 * stays on show, or leaves it for the blank page that came before.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

// Pressed after the evaluation has answered: a press that leaves the page ends its context.
const browserBack = (page: Page) => page.evaluate(() => void setTimeout(() => window.history.back(), 0));

/** Signed in, then started again from the stored token: the home screen is alone in the stack. */
async function homeFromStart(page: Page) {
  await signIn(page);
  await page.reload();
  await expect(page.getByText('Vos prestations')).toBeVisible();
}

test('the browser back button and Escape close the menu, back to the same home screen', async ({ page }) => {
  await homeFromStart(page);
  // The second press starts from the home screen the first one came back to, so that screen must
  // still work.
  for (const press of [() => browserBack(page), () => page.keyboard.press('Escape')]) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: 'DECONNEXION' })).toBeVisible();
    await press();
    await expect(page.getByRole('button', { name: 'DECONNEXION' })).toHaveCount(0);
    await expect(page.getByText('Vos prestations')).toBeVisible();
  }
});

test('after a reload, the browser back button and Escape leave the app from home alone in the stack', async ({
  page,
}) => {
  await signIn(page);
  for (const press of [() => browserBack(page), () => page.keyboard.press('Escape')]) {
    // Puts a blank page in the history just before the app, so that leaving has a known place to
    // land, for the second press as well.
    await page.goto('about:blank');
    // A start from the stored token, then a reload: home is alone in the stack.
    await page.goto('/');
    await expect(page.getByText('Vos prestations')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Vos prestations')).toBeVisible();
    await press();
    // Polled because the press returns before the navigation has happened.
    await expect.poll(() => page.url()).toBe('about:blank');
  }
});

test('the visit details swallow the back button; their back image leads home', async ({ page }) => {
  await homeFromStart(page);
  await page.getByRole('button', { name: 'Voir la prestation en cours' }).click();
  await expect(page.getByText('Informations')).toBeVisible();
  await browserBack(page);
  // Both presses come before the check, so neither may leave the details.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Informations')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
});

test('the back button leaves the app from the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await browserBack(page);
  // A new page starts on about:blank, which is therefore the entry before the app.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('with the sign-in alert open, Escape and the browser back button close the alert only', async ({ page }) => {
  await page.goto('/');
  const email = page.getByPlaceholder('Addresse email');
  // The password stays empty, which brings up the alert, while the typed email shows later whether
  // the form survived.
  await email.fill('demo@vako.fr');
  for (const press of [() => page.keyboard.press('Escape'), () => browserBack(page)]) {
    await page.getByRole('button', { name: 'Se connecter' }).click();
    const alert = page.getByRole('dialog', { name: 'Champ(s) obligatoire vide' });
    await expect(alert).toBeVisible();
    await press();
    await expect(alert).toHaveCount(0);
    // The kept value shows that closing the alert did not reset the form behind it.
    await expect(email).toHaveValue('demo@vako.fr');
    expect(page.url()).not.toBe('about:blank');
  }
  // With no alert on show, back leaves the app from here as before.
  await browserBack(page);
  await expect.poll(() => page.url()).toBe('about:blank');
});
