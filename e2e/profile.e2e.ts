/*
 * Walks through the profile as a customer uses it: reading it, editing an address, choosing the
 * default payment mean, deleting one, and a first visit without a payment account. Each test signs
 * in and opens the profile, and those that change something on the service check the sandbox as
 * well as the page. A line's "Modifier" and "Supprimer" are reached by dragging it open first.
 */
import type { Page } from '@playwright/test';

import { dragOpen, expect, NEW_CUSTOMER, openProfile, signIn, test } from './fixtures';

/** The "Principale" button on the line of `text`. */
function principale(page: Page, text: string) {
  // Climbs from the text to the nearest div holding a "Principale" button, then returns that
  // button. Its aria-pressed attribute is how the tests tell which mean is the default.
  return page
    .getByText(text, { exact: true })
    .locator('xpath=ancestor::div[.//*[@role="button" and @aria-label="Principale"]][1]')
    .getByRole('button', { name: 'Principale' });
}

test('the profile shows the customer, the addresses, the payment means and the governess', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await expect(page.getByText('Camille Dupont')).toBeVisible();
  await expect(page.getByText('12 rue des Lilas 75011 Paris')).toBeVisible();
  await expect(page.getByText('8 avenue Jean Jaurès 69007 Lyon')).toBeVisible();
  await expect(page.getByText('Visa ***4242')).toBeVisible();
  await expect(page.getByText('Virement ***3000')).toBeVisible();
  await expect(page.getByText('Gouvernant(e)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Appeler la gouvernante' })).toBeVisible();
  await expect(principale(page, 'Visa ***4242')).toHaveAttribute('aria-pressed', 'true');
});

test('a door code edited and saved stays after a reload of the page', async ({ page, sandbox }) => {
  await signIn(page);
  await openProfile(page);
  await dragOpen(page, page.getByText('12 rue des Lilas 75011 Paris'));
  // Each address can have its own "Modifier", so first() takes the one that comes first in the
  // page. That suits this test, as the edited address is also the first in the sandbox state.
  await page.getByRole('button', { name: 'Modifier' }).first().click();
  const code = page.getByLabel('Digicode 1', { exact: true });
  // Checking the old code first proves that the form was filled from the stored address before it
  // is overwritten.
  await expect(code).toHaveValue('4521A');
  await code.fill('8080B');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Moyens de paiement')).toBeVisible();
  // Waits until the service holds the new code. Reloading earlier could cut the save short, and
  // the check after the reload would then say nothing about storage.
  await expect.poll(async () => (await sandbox.state()).customers['demo@vako.fr'].addresses[0].digicode).toBe('8080B');

  await page.reload();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  await openProfile(page);
  await dragOpen(page, page.getByText('12 rue des Lilas 75011 Paris'));
  await page.getByRole('button', { name: 'Modifier' }).first().click();
  await expect(page.getByLabel('Digicode 1', { exact: true })).toHaveValue('8080B');
});

test('"Principale" on the bank account moves the emphasis to it', async ({ page, sandbox }) => {
  await signIn(page);
  await openProfile(page);
  await principale(page, 'Virement ***3000').click();
  await expect(principale(page, 'Virement ***3000')).toHaveAttribute('aria-pressed', 'true');
  // Both buttons are checked, because the emphasis has to leave the card as well as reach the
  // account.
  await expect(principale(page, 'Visa ***4242')).toHaveAttribute('aria-pressed', 'false');
  const defaults = (await sandbox.journal()).filter((e) => e.path === '/v2/customer/payment/default');
  // Looks for the label among those sent and does not count them, so a repeated request would
  // still pass here.
  expect(defaults.map((e) => e.headers.value ?? e.headers.Value)).toContain('Virement Stripe');
});

test('deleting a payment source removes its row', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await dragOpen(page, page.getByText('Visa ***4242'));
  await page.getByRole('button', { name: 'Supprimer' }).first().click();
  await expect(page.getByText('Êtes vous sûr de vouloir supprimer cette moyen de paiement ?')).toBeVisible();
  await page.getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByText('Visa ***4242')).toHaveCount(0);
  await expect(page.getByText('Virement ***3000')).toBeVisible();
  // The deleted card was the default, so the remaining account has to take over that role without
  // a press.
  await expect(principale(page, 'Virement ***3000')).toHaveAttribute('aria-pressed', 'true');
});

test('the first visit of a customer without payment account creates it', async ({ page, sandbox }) => {
  // Signs in as another customer, whose payment account does not exist until the profile is
  // opened.
  await signIn(page, NEW_CUSTOMER);
  await openProfile(page);
  await expect(page.getByText('Julien Bernard')).toBeVisible();
  await expect(page.getByText('27 boulevard Voltaire 13001 Marseille')).toBeVisible();
  const customer = (await sandbox.state()).customers['nouveau@vako.fr'];
  // The account id is made during the visit, so its type is checked and not its value.
  expect(customer.paymentAccount).toEqual(expect.any(String));
  const paths = (await sandbox.journal()).map((e) => e.path);
  // Creating the account and recording it on the customer are two separate requests. Both must
  // appear, but their order is not checked.
  expect(paths).toContain('/v2/customer/payment/createStripeCustomer/');
  expect(paths).toContain('/v2/customer/user/updatePaymentAccount');
});
