/*
 * Fills the profile's access form and SEPA form with oversized text and unwanted characters,
 * saves, then checks what the sandbox service received. Both tests empty the journal just before
 * saving, so that `sentBody` finds the request of that save. The first also compares the address
 * the sandbox stored, where 100,000 typed digits must end as 20; the second checks the field's own
 * value before anything is sent.
 */
import { dragOpen, expect, openProfile, signIn, test } from './fixtures';

const TEST_IBAN = 'FR1420041010050500013M02606';
/** What a paste from a hostile page could hold: a direction override, NUL, BEL, an isolate. */
const STEERING = ['\u202E', '\u0000', '\u0007', '\u2066'];

/**
 * Takes the first entry whose path matches exactly, so an earlier request to the same path would
 * hide a newer one. Without a match it gives null instead of throwing.
 */
const sentBody = async (sandbox: { journal: () => Promise<{ path: string; body: string }[]> }, path: string) =>
  JSON.parse((await sandbox.journal()).find((entry) => entry.path === path)?.body ?? 'null');

test('the access data reach the service without control or direction characters, each within its length', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openProfile(page);
  await dragOpen(page, page.getByText('12 rue des Lilas 75011 Paris'));
  await page.getByRole('button', { name: 'Modifier' }).first().click();
  const code = page.getByLabel('Digicode 1', { exact: true });
  await expect(code).toHaveAttribute('maxlength', '20');
  // NUL also sits inside the code: 80, NUL, 80B must be stored as 8080B, so trimming the ends
  // alone would fail.
  await code.fill(`${STEERING.join('')}80${STEERING[1]}80B`);
  // A script fills past the field's own limit; the record still takes 20 at most.
  await page.getByLabel('Digicode 2', { exact: true }).fill('7'.repeat(100_000));
  await page.getByLabel('Localisation Lockbox', { exact: true }).fill(`Sous le paillasson\u202E`);
  await sandbox.clearJournal();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Moyens de paiement')).toBeVisible();

  // Polled, as the stored record may change after the page does; `toMatchObject` lets the address
  // carry other fields.
  await expect
    .poll(async () => (await sandbox.state()).customers['demo@vako.fr'].addresses[0])
    .toMatchObject({
      digicode: '8080B',
      digicode2: '7'.repeat(20),
      customer_address: { lockbox_localization: 'Sous le paillasson' },
    });
  const sent = await sentBody(sandbox, '/v2/customer/address/address_put');
  expect(JSON.stringify(sent)).not.toMatch(/[\u0000-\u001F\u202A-\u202E\u2066-\u2069]/);
});

test('the SEPA holder name reaches the service clean and no longer than 70', async ({ page, sandbox }) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Ajouter un moyen de paiement' }).click();
  await page.getByRole('button', { name: 'Prélèvement SEPA' }).click();
  const holder = page.getByLabel('Titulaire du compte', { exact: true });
  await expect(holder).toHaveAttribute('maxlength', '70');
  await holder.fill('A'.repeat(200_000));
  await expect(holder).toHaveValue('A'.repeat(70));
  await holder.fill(`${STEERING[0]}Camille${STEERING[1]} Dupont${STEERING[2]}`);
  await expect(holder).toHaveValue('Camille Dupont');
  await page.getByLabel('IBAN', { exact: true }).pressSequentially(TEST_IBAN);
  await sandbox.clearJournal();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Le virement a été enregistrée avec succès')).toBeVisible();
  // `toEqual` also fails on an additional key in the request.
  expect(await sentBody(sandbox, '/v2/customer/payment/createSepaSource/')).toEqual({
    iban: TEST_IBAN,
    name: 'Camille Dupont',
  });
});
