/*
 * Adds each kind of payment mean through its form, as a customer would, and checks the outcome on
 * the page and in the sandbox. Every test signs in and reaches the chooser through the menu, then
 * fills one form and saves. Successful saves are followed to the profile that opens next, and to
 * the request body or header the service received. Failed saves must leave the customer on the
 * form with the error toast.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/**
 * A refused card and an unreadable answer both end in this same toast.
 */
const FAILED = 'Les informations entrées sont incomplet ou incorrecte';
/**
 * Kept without spaces, as the service receives it. The field shows it in groups of four, and its
 * last four characters name the line in the profile.
 */
const TEST_IBAN = 'FR1420041010050500013M02606';
/**
 * Used as the key of this customer in the sandbox state.
 */
const DEMO = 'demo@vako.fr';

/**
 * Starts from the home screen and returns once the chooser's buttons are up, so callers can press
 * one straight away.
 */
async function openChooser(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('PROFIL', { exact: true }).click();
  await expect(page.getByText('Moyens de paiement')).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter un moyen de paiement' }).click();
  await expect(page.getByRole('button', { name: 'Carte bleue' })).toBeVisible();
}

/** Types as a customer does, one key at a time, so the field shapes the text as it goes. */
async function typeInto(page: Page, label: string, text: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await field.pressSequentially(text);
}

/**
 * A text on the profile entered after a save. That profile is a new screen over the one the
 * chooser was opened from, which stays in the page, hidden: only the shown one counts.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Asks only for a journal method, and reads it afresh on each call.
 */
const journalPaths = async (sandbox: { journal: () => Promise<{ path: string }[]> }) =>
  (await sandbox.journal()).map((entry) => entry.path);

test('a test card is added and shows in the profile', async ({ page, sandbox }) => {
  await signIn(page);
  await openChooser(page);
  await page.getByRole('button', { name: 'Carte bleue' }).click();
  await expect(page.getByText('Ajouter votre carte')).toBeVisible();

  await typeInto(page, 'Numéro de carte', '4242424242424242');
  // Sixteen typed digits come back in groups of four. The spaces are display only: the body
  // checked after the save has none.
  await expect(page.getByLabel('Numéro de carte', { exact: true })).toHaveValue('4242 4242 4242 4242');
  await typeInto(page, "Date d'exp", '1239');
  await expect(page.getByLabel("Date d'exp", { exact: true })).toHaveValue('12/39');
  // Four digits are typed and the field keeps three, so "1234" ends as "123".
  await typeInto(page, 'CVV', '1234');
  await expect(page.getByLabel('CVV', { exact: true })).toHaveValue('123');
  // Cleared just before the save, so the entries read below come from the save and what follows
  // it.
  await sandbox.clearJournal();
  await page.getByRole('button', { name: 'Enregistrer' }).click();

  await expect(page.getByText('La carte a été enregistrée avec succès')).toBeVisible();
  await expect(shown(page, 'Moyens de paiement')).toBeVisible({ timeout: 10_000 });
  // The demo customer's own Visa ends in 4242 too: the new card is the second such line.
  await expect(shown(page, 'Visa ***4242')).toHaveCount(2);
  const entries = await sandbox.journal();
  const created = entries.find((e) => e.path === '/v2/customer/payment/createCardSource');
  // "12/39" is split into the numbers 12 and 39, while the card number and the code stay strings.
  // The comparison is on the whole body, so an extra member would fail it.
  expect(JSON.parse(created!.body)).toEqual({ cardNumber: '4242424242424242', expMonth: 12, expYear: 39, cvc: '123' });
  // The customer already held sources: no new payment-mean label.
  expect(entries.map((e) => e.path)).not.toContain('/v2/customer/payment/default');
});

test('an invalid card number is refused with the error toast and the form stays', async ({ page, sandbox }) => {
  await signIn(page);
  await openChooser(page);
  await page.getByRole('button', { name: 'Carte bleue' }).click();
  // The last digit is 1 instead of 2, which breaks the card checksum: the Luhn sum falls from 80
  // to 79, no longer a multiple of 10.
  await typeInto(page, 'Numéro de carte', '4242424242424241');
  await typeInto(page, "Date d'exp", '1239');
  await typeInto(page, 'CVV', '123');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByText('Ajouter votre carte')).toBeVisible();
  await expect(page.getByLabel('Numéro de carte', { exact: true })).toHaveValue('4242 4242 4242 4241');
  const state = await sandbox.state();
  // The demo customer starts with two sources, a card and a bank account, so two means nothing was
  // added.
  expect(state.customers[DEMO].paymentCustomer.sources).toHaveLength(2);
});

test('the card form ends its save with the error toast when the creation gets no readable answer', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openChooser(page);
  await page.getByRole('button', { name: 'Carte bleue' }).click();
  await typeInto(page, 'Numéro de carte', '4242424242424242');
  // The fault names no method, and its body cannot be parsed as JSON, so the page gets an answer
  // without a source it can use.
  await sandbox.setFaults([{ path: '/v2/customer/payment/createCardSource', body: 'not json' }]);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByText('Enregistrer', { exact: true })).toBeVisible();
  // Attaching needs the source that creation returns, so no attach request may follow an
  // unreadable creation.
  expect(await journalPaths(sandbox)).not.toContain('/v2/customer/payment/attachSource/');
});

test('a bank account with a valid IBAN is added and shows in the profile', async ({ page, sandbox }) => {
  await signIn(page);
  await openChooser(page);
  await page.getByRole('button', { name: 'Prélèvement SEPA' }).click();
  await expect(page.getByText('Ajouter un compte bancaire')).toBeVisible();

  await typeInto(page, 'Titulaire du compte', 'Camille Dupont');
  const iban = page.getByLabel('IBAN', { exact: true });
  // All but the last character goes in first, 26 of 27, to see the incomplete IBAN in red. The
  // final key completes it and turns the text black.
  await typeInto(page, 'IBAN', TEST_IBAN.slice(0, -1));
  await expect(iban).toHaveCSS('color', 'rgb(208, 2, 27)');
  await iban.pressSequentially(TEST_IBAN.slice(-1));
  await expect(iban).toHaveValue('FR14 2004 1010 0505 0001 3M02 606');
  await expect(iban).toHaveCSS('color', 'rgb(0, 0, 0)');
  await page.getByRole('button', { name: 'Enregistrer' }).click();

  await expect(page.getByText('Le virement a été enregistrée avec succès')).toBeVisible();
  await expect(shown(page, 'Moyens de paiement')).toBeVisible({ timeout: 10_000 });
  await expect(shown(page, 'Virement ***2606')).toBeVisible();
  const created = (await sandbox.journal()).find((e) => e.path === '/v2/customer/payment/createSepaSource/');
  // The spaces shown in the field are gone from the body, which carries the IBAN as it was typed.
  expect(JSON.parse(created!.body)).toEqual({ iban: TEST_IBAN, name: 'Camille Dupont' });
});

test('a paper CESU option is chosen and shows in the profile', async ({ page, sandbox }) => {
  await signIn(page);
  await openChooser(page);
  await page.getByRole('button', { name: 'CESU', exact: true }).click();
  await expect(page.getByText('Ajouter une option CESU')).toBeVisible();
  await page.getByRole('button', { name: 'CESU papiers' }).click();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(shown(page, 'Moyens de paiement')).toBeVisible();
  // Polled because the profile can be on screen before the service has stored the label.
  await expect.poll(async () => (await sandbox.state()).customers[DEMO].cl_payment).toBe('CESU chèque');
  await expect(shown(page, 'CESU chèque')).toBeVisible();
  const label = (await sandbox.journal()).find((e) => e.path === '/v2/customer/payment/default');
  // The request spells the label without an accent, while the state and the profile have "CESU
  // chèque". The header is read under either casing.
  expect(label!.headers.value ?? label!.headers.Value).toBe('CESU cheque');
});
