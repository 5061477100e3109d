/*
 * Puts the app through double presses, a revoked token, a sign-out in another tab, a dropped
 * answer, a lost connection and an untidy paste, and checks what the customer sees. Where the
 * screen alone cannot prove the result, the flows also read the sandbox's journal of requests or
 * its stored state. Faults and revocations are set after the sign-in, so that the sign-in itself
 * goes through normally.
 */
import type { Page } from '@playwright/test';

import { DEMO, dragOpen, expect, openProfile, type Sandbox, signIn, test } from './fixtures';

const CREATE = '/v2/customer/payment/createCardSource';
const ATTACH = '/v2/customer/payment/attachSource/';
const DELETE = '/v2/customer/payment/deleteCardSource/';

/**
 * Matches the whole path, so a request with anything appended to it is not counted.
 */
const count = async (sandbox: Sandbox, path: string) =>
  (await sandbox.journal()).filter((entry) => entry.path === path).length;

/** The card form, filled with the test card; hands back where its "Enregistrer" is. */
async function filledCardForm(page: Page) {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Ajouter un moyen de paiement' }).click();
  await page.getByRole('button', { name: 'Carte bleue' }).click();
  for (const [label, text] of [
    ['Numéro de carte', '4242424242424242'],
    ["Date d'exp", '1239'],
    ['CVV', '123'],
  ] as const) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
  // The position is read before any press, because the button can no longer be found by name
  // during a save. The null assertion holds only while the button is drawn.
  const box = (await page.getByRole('button', { name: 'Enregistrer' }).boundingBox())!;
  // Pressed where it stands: while it saves, it shows a spinner instead of its name.
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('one save adds one card', () => {
  for (const [name, between] of [
    ['two presses 200 ms apart', 200],
    ['a second press while the form waits to enter the profile', -1],
  ] as const) {
    test(name, async ({ page, sandbox }) => {
      const press = await filledCardForm(page);
      await sandbox.clearJournal();
      await press();
      if (between > 0) await page.waitForTimeout(between);
      else await expect(page.getByText('La carte a été enregistrée avec succès')).toBeVisible();
      await press();
      await expect(page.getByText('Moyens de paiement').filter({ visible: true })).toBeVisible({ timeout: 10_000 });
      // The journal was cleared once the form was filled, so these counts cover the two presses
      // alone. A second save would make either of them 2.
      expect(await count(sandbox, CREATE)).toBe(1);
      expect(await count(sandbox, ATTACH)).toBe(1);
      const sources = (await sandbox.state()).customers[DEMO.email].paymentCustomer.sources;
      // The seeded customer has two means of payment, so one added card makes three; a double save
      // would make four.
      expect(sources).toHaveLength(3);
    });
  }
});

test('a token revoked at the service leads, within one poll, to a French message and the sign-in screen', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await sandbox.revokeTokens();
  const notice = page.getByRole('dialog', { name: 'Session expirée' });
  // The customer does nothing here: the app's own polling has to meet the refused token, and the
  // 12 s leave room for one round of it.
  await expect(notice).toBeVisible({ timeout: 12_000 });
  await expect(notice.getByText('Votre session a pris fin. Veuillez vous reconnecter.')).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  // The address stays filled in after the session ends, so only the password has to be typed
  // again.
  await expect(page.getByPlaceholder('Addresse email')).toHaveValue(DEMO.email);
  // The next start finds no token.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
});

test('a sign-out in one tab shows the sign-in screen in the other', async ({ page }) => {
  await signIn(page);
  // A page of the same context shares its storage with the first one, which is how this tab starts
  // already signed in.
  const other = await page.context().newPage();
  await other.goto('/');
  await openProfile(other);
  await expect(other.getByText('Gouvernant(e)')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'DECONNEXION' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(other.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  // Only visible matches count, since the profile may stay in the document beneath the sign-in
  // screen.
  await expect(other.getByText('Gouvernant(e)').filter({ visible: true })).toHaveCount(0);
  await other.close();
});

test('a deletion that gets no answer says so after 20 s, and the deletion tried again works', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openProfile(page);
  // With times set to 1 the fault is used up by the first deletion, so the second pass of the loop
  // reaches the service normally.
  await sandbox.setFaults([{ method: 'POST', path: DELETE, drop: true, times: 1 }]);
  for (const attempt of ['dropped', 'answered']) {
    await dragOpen(page, page.getByText('Visa ***4242'));
    await page.getByRole('button', { name: 'Supprimer' }).first().click();
    await page.getByRole('button', { name: 'Oui' }).click();
    if (attempt === 'dropped') {
      // The message is due after 20 s, so the wait is 25 s; the default wait would give up too
      // early.
      await expect(
        page.getByText("Le service n'a pas encore répondu. La suppression sera prise en compte dès sa réponse."),
      ).toBeVisible({ timeout: 25_000 });
      // Without an answer the row must stay, and the second attempt needs it there to drag open.
      await expect(page.getByText('Visa ***4242')).toBeVisible();
    }
  }
  await expect(page.getByText('Visa ***4242')).toHaveCount(0);
  await expect(page.getByText('Virement ***3000')).toBeVisible();
  // The journal holds the dropped request as well as the answered one, hence two.
  expect(await count(sandbox, DELETE)).toBe(2);
});

test('while the browser is offline a banner says so, and it goes away when the connection is back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  const banner = page.getByText('Pas de connexion Internet');
  // Checked before going offline, so that the banner seen next is known to come from the lost
  // connection.
  await expect(banner).toHaveCount(0);
  await page.context().setOffline(true);
  await expect(banner).toBeVisible();
  await page.context().setOffline(false);
  await expect(banner).toHaveCount(0);
});

test('a card number pasted with a leading space keeps its last digit', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Ajouter un moyen de paiement' }).click();
  await page.getByRole('button', { name: 'Carte bleue' }).click();
  const field = page.getByLabel('Numéro de carte', { exact: true });
  await field.focus();
  // A paste arrives as one insertion of the whole text.
  await page.keyboard.insertText(' 4242 4242 4242 4242');
  // The pasted text has 20 characters and the formatted number 19. If the leading space used up
  // one of those 19 places, the final 2 would be cut off.
  await expect(field).toHaveValue('4242 4242 4242 4242');
});
