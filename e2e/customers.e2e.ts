/*
 * Takes two accounts through one browser tab to check that nothing loaded for the first is on show
 * for the second. The demo customer signs in, reloads, opens the profile and signs out. The
 * sandbox is then slowed down and the new customer signs in, which stretches the gap before fresh
 * data arrives so that the screens can be examined during it. The slowdown has to come after the
 * sign-out, or the first half would wait on it too.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, NEW_CUSTOMER, signIn, test } from './fixtures';

async function menu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry }).click();
}

test('after a sign-out, the next customer sees none of the first one’s data while the service is slow', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  await signIn(page, DEMO);
  // A start with the stored session: home stays open beneath the sign-in screen after the sign-out.
  await page.reload();
  await expect(page.getByText('Prochaine prestation')).toBeVisible();
  await menu(page, 'PROFIL');
  await expect(page.getByText('Nathalie Moreau')).toBeVisible();
  await page
    .getByRole('link', { name: 'Retour' })
    .or(page.getByRole('button', { name: 'Retour' }))
    .last()
    .click();
  await menu(page, 'DECONNEXION');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();

  await sandbox.setLatency(4000);
  await page.getByPlaceholder('Addresse email').fill(NEW_CUSTOMER.email);
  await page.getByPlaceholder('Mot de passe').fill(NEW_CUSTOMER.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  // The first customer's visits are not shown while the second one's are on their way.
  await expect(page.getByText('Prochaine prestation')).toHaveCount(0);
  // An absence check passes at once if the text is not there, so it only means something while the
  // answers are still pending.
  await expect(page.getByText('Sophie Lefèvre')).toHaveCount(0);
  await expect(page.getByText("Vous n'avez pas de prochaine prestation")).toBeVisible({ timeout: 15_000 });

  await menu(page, 'PROFIL');
  await expect(page.getByLabel('Chargement').first()).toBeVisible();
  await expect(page.getByText('Nathalie Moreau')).toHaveCount(0);
  await expect(page.getByText('Camille Dupont', { exact: false })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Écrire à la gouvernante' })).toHaveCount(0);
  await expect(page.getByText('Isabelle Petit')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Julien Bernard', { exact: false })).toBeVisible();
  // Checked again once the second profile has loaded.
  await expect(page.getByText('Nathalie Moreau')).toHaveCount(0);
});
