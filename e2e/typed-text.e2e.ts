/*
 * Checks what becomes of awkward text typed or pasted into the app's fields: control and direction
 * characters, characters that show nothing, text far over the limit, and a flag that a careless
 * cut would split. The field's value shows what the app keeps, and for the two forms that save,
 * the sandbox shows what reached the service. Those tests clear the journal just before saving,
 * because sentBody takes the first entry for a path.
 */
import { DEMO, dragOpen, expect, openProfile, signIn, test } from './fixtures';

const TEST_IBAN = 'FR1420041010050500013M02606';
/** What a paste from a hostile page could hold: a direction override, NUL, BEL, an isolate. */
const STEERING = ['\u202E', '\u0000', '\u0007', '\u2066'];
/** What shows nothing at all: a zero-width space, a word joiner, a soft hyphen, text in tags. */
const INVISIBLE = ['\u200B', '\u2060', '\u00AD', '\u{E0068}\u{E0069}'];
/**
 * One character to the eye, but two code points and four UTF-16 units, the units in which a
 * string's length counts.
 */
const FRANCE = '🇫🇷';

/**
 * Gives the parsed body of the first journal entry for the path, or null when there is none.
 */
const sentBody = async (sandbox: { journal: () => Promise<{ path: string; body: string }[]> }, path: string) =>
  JSON.parse((await sandbox.journal()).find((entry) => entry.path === path)?.body ?? 'null');

test('the access data reach the service without control, direction or invisible characters, cut between whole characters', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openProfile(page);
  await dragOpen(page, page.getByText('12 rue des Lilas 75011 Paris'));
  await page.getByRole('button', { name: 'Modifier' }).first().click();
  const code = page.getByLabel('Digicode 1', { exact: true });
  // Without the unwanted characters, '80' and '80B' join to the '8080B' expected below.
  await code.fill(`${STEERING.join('')}80${STEERING[1]}${INVISIBLE.join('')}80B`);
  await page.getByLabel('Digicode 2', { exact: true }).fill('7'.repeat(100_000));
  // Pasted as the browser takes a paste, through its editing: an input limit of its own would
  // split the flag there, before the app could keep it whole or leave it out.
  const place = page.getByLabel('Localisation Lockbox', { exact: true });
  // Emptying the field also focuses it, which insertText needs, as it writes wherever the focus
  // is.
  await place.fill('');
  // The words make 18 units and the x's 180, so 198 stay; the flag would bring them to 202 and is
  // left out whole.
  await page.keyboard.insertText(`Sous le paillasson\u202E${'x'.repeat(180)}${FRANCE}`);
  await expect(place).toHaveValue(`Sous le paillasson${'x'.repeat(180)}`);
  const lockbox = page.getByLabel('Code Lockbox', { exact: true });
  await lockbox.fill('');
  // Sixteen digits and the flag's four units make twenty, and here the flag is kept.
  await page.keyboard.insertText(`${'1'.repeat(16)}${FRANCE}`);
  await expect(lockbox).toHaveValue(`${'1'.repeat(16)}${FRANCE}`);
  await sandbox.clearJournal();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Moyens de paiement')).toBeVisible();

  await expect
    .poll(async () => (await sandbox.state()).customers['demo@vako.fr'].addresses[0])
    .toMatchObject({
      digicode: '8080B',
      digicode2: '7'.repeat(20),
      customer_address: {
        lockbox_code: `${'1'.repeat(16)}${FRANCE}`,
        lockbox_localization: `Sous le paillasson${'x'.repeat(180)}`,
      },
    });
  const sent = await sentBody(sandbox, '/v2/customer/address/address_put');
  expect(JSON.stringify(sent)).not.toMatch(/[\u0000-\u001F\u00AD\u200B\u202A-\u202E\u2060-\u2069]|\uDB40/);
});

test('an e-mail pasted with a zero-width space signs in', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Addresse email').click();
  await page.keyboard.insertText(`\u200B${DEMO.email}\u2060`);
  await expect(page.getByPlaceholder('Addresse email')).toHaveValue(DEMO.email);
  await page.getByPlaceholder('Mot de passe').fill(DEMO.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  await expect(page.getByText('Email ou mot de passe invalide')).toHaveCount(0);
});

test('the SEPA holder name reaches the service clean and no longer than 70, cut between whole characters', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Ajouter un moyen de paiement' }).click();
  await page.getByRole('button', { name: 'Prélèvement SEPA' }).click();
  const holder = page.getByLabel('Titulaire du compte', { exact: true });
  await holder.fill('A'.repeat(200_000));
  await expect(holder).toHaveValue('A'.repeat(70));
  await holder.fill('');
  // 67 letters and four units make 71, one over the limit: the flag goes whole, and no part of it
  // fills the three places left.
  await page.keyboard.insertText(`${'A'.repeat(67)}${FRANCE}`);
  await expect(holder).toHaveValue('A'.repeat(67));
  // A letter typed in the middle of a full field is refused, the end stays.
  await holder.fill('A'.repeat(70));
  // Home puts the caret before the first letter; simply cutting the end would give a Z and 69 A's.
  await holder.press('Home');
  await page.keyboard.type('Z');
  await expect(holder).toHaveValue('A'.repeat(70));
  await holder.fill(`${STEERING[0]}Camille${STEERING[1]}${INVISIBLE[0]} Dupont${STEERING[2]}${INVISIBLE[3]}`);
  await expect(holder).toHaveValue('Camille Dupont');
  await page.getByLabel('IBAN', { exact: true }).pressSequentially(TEST_IBAN);
  await sandbox.clearJournal();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // Waiting for the success message ensures that the request is answered before the journal is
  // read.
  await expect(page.getByText('Le virement a été enregistrée avec succès')).toBeVisible();
  expect(await sentBody(sandbox, '/v2/customer/payment/createSepaSource/')).toEqual({
    iban: TEST_IBAN,
    name: 'Camille Dupont',
  });
});
