/*
 * Drives the profile's payment means in a browser while the sandbox delays or drops chosen
 * answers, then checks three views of the result: the page, the requests in the sandbox's journal
 * and the customer kept in its state. Tests sign in and open the profile before setting a fault or
 * latency, so that setup runs undisturbed. The journal keeps growing until it is cleared, so a
 * test that expects an exact list of labels clears it shortly before the action that should send
 * them.
 */
import type { Page } from '@playwright/test';

import { DEMO, dragOpen, expect, openProfile, recordSent, type Sandbox, signIn, test } from './fixtures';

const DELETE = '/v2/customer/payment/deleteCardSource/';
const LABEL = '/v2/customer/payment/default';

/** The line of the payment mean showing `text`. */
function line(page: Page, text: string) {
  // On the ancestor axis, [1] means the nearest match, so this stops at the smallest div holding
  // both the text and a "Principale" button. Without it, outer containers holding several means
  // would match too.
  return page
    .getByText(text, { exact: true })
    .locator('xpath=ancestor::div[.//*[@role="button" and @aria-label="Principale"]][1]');
}

/** Slides the line open and presses its "Supprimer". */
async function pressDelete(page: Page, text: string) {
  // The same nearest-ancestor search ties "Supprimer" to this line, since other lines may have a
  // button of that name. The click only asks for the deletion: tests still answer "Oui" or "Non".
  await dragOpen(page, page.getByText(text, { exact: true }));
  await page
    .getByText(text, { exact: true })
    .locator('xpath=ancestor::div[.//*[@role="button" and normalize-space(.)="Supprimer"]][1]')
    .getByRole('button', { name: 'Supprimer' })
    .click();
}

const sources = async (sandbox: Sandbox) =>
  (await sandbox.state()).customers[DEMO.email].paymentCustomer.sources.map((s: { id: string }) => s.id);
/**
 * The label travels in a request header, looked up under either casing. A request with neither
 * gives undefined and still counts, so the exact-list checks would fail on it.
 */
const labelsSent = async (sandbox: Sandbox) =>
  (await sandbox.journal())
    .filter((e) => e.path === LABEL)
    .map((e) => (e.headers as Record<string, string>).value ?? (e.headers as Record<string, string>).Value);

test('a default choice during a deletion leaves the deletion’s guard up: the customer keeps one means', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openProfile(page);
  // Six seconds keep the card's deletion running while the default choice and the second deletion
  // are tried.
  await sandbox.setFaults([{ method: 'POST', path: DELETE, delayMs: 6000 }]);
  await pressDelete(page, 'Visa ***4242');
  await page.getByRole('button', { name: 'Oui' }).click();
  await line(page, 'Virement ***3000').getByRole('button', { name: 'Principale' }).click();
  await expect
    .poll(async () => (await sandbox.journal()).some((e) => e.path.startsWith('/v2/customer/payment/checkcesu')))
    .toBe(true);
  // The account's own deletion does not start while the card's runs.
  await pressDelete(page, 'Virement ***3000');
  await expect(page.getByRole('button', { name: 'Oui' })).toHaveCount(0);
  await expect(page.getByText('Visa ***4242')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText('Virement ***3000')).toBeVisible();
  // One request in the journal means that pressing "Supprimer" on the account sent nothing; the
  // remaining source confirms it on the service's side.
  expect((await sandbox.journal()).filter((e) => e.path === DELETE)).toHaveLength(1);
  expect(await sources(sandbox)).toEqual(['src_Sbx4Sepa3000']);
});

test('a deletion answered after 20 s: "no answer yet", then the list, the label and the profile follow', async ({
  page,
  sandbox,
}) => {
  // The waits below can add up to more than the configured 60 s per test.
  test.setTimeout(90_000);
  await signIn(page);
  await openProfile(page);
  // 24 s falls past the page's 20 s limit yet still brings an answer: the notice shows at about 20
  // s, and about four seconds remain to open and decline the other deletion before the card goes.
  await sandbox.setFaults([{ method: 'POST', path: DELETE, delayMs: 24_000 }]);
  await sandbox.clearJournal();
  await pressDelete(page, 'Visa ***4242');
  await page.getByRole('button', { name: 'Oui' }).click();
  await expect(
    page.getByText("Le service n'a pas encore répondu. La suppression sera prise en compte dès sa réponse."),
  ).toBeVisible({ timeout: 25_000 });
  // A late answer must not be reported as a failed deletion.
  await expect(page.getByText("Le moyen de paiement n'a pas pu être supprimé", { exact: false })).toHaveCount(0);
  // Past its 20 s the deletion holds nothing: the account's own deletion may be asked for.
  await pressDelete(page, 'Virement ***3000');
  await expect(page.getByRole('dialog', { name: 'Supprimer le moyen de paiement' })).toBeVisible();
  // Declining keeps the account, which has to become the default once the card is gone.
  await page.getByRole('button', { name: 'Non' }).click();
  await expect(page.getByText('Visa ***4242')).toHaveCount(0, { timeout: 15_000 });
  // Polled because the label goes out only after the late deletion answer. Exactly one entry is
  // accepted, so a repeated or different label fails.
  await expect.poll(() => labelsSent(sandbox)).toEqual(['Virement Stripe']);
  await expect.poll(async () => (await sandbox.state()).customers[DEMO.email].cl_payment).toBe('Virement Stripe');
  await expect(line(page, 'Virement ***3000').getByRole('button', { name: 'Principale' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a deletion never answered holds nothing once its 20 s are over: the other means is deleted without a reload', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openProfile(page);
  // With times: 1 only the card's deletion is dropped; the account's deletion further down gets
  // its answer.
  await sandbox.setFaults([{ method: 'POST', path: DELETE, drop: true, times: 1 }]);
  await pressDelete(page, 'Visa ***4242');
  await page.getByRole('button', { name: 'Oui' }).click();
  await expect(
    page.getByText("Le service n'a pas encore répondu. La suppression sera prise en compte dès sa réponse."),
  ).toBeVisible({ timeout: 25_000 });
  // Leaves only what the second deletion causes in the journal.
  await sandbox.clearJournal();
  await pressDelete(page, 'Virement ***3000');
  await expect(page.getByRole('dialog', { name: 'Supprimer le moyen de paiement' })).toBeVisible();
  await page.getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByText('Virement ***3000')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('Visa ***4242')).toBeVisible();
  // The dropped request removed nothing from the sandbox, so the card is the one source left and
  // its label becomes the default.
  expect(await sources(sandbox)).toEqual(['card_Sbx4Visa4242']);
  await expect.poll(() => labelsSent(sandbox)).toEqual(['Carte de paiement Stripe']);
});

async function backHome(page: Page) {
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).last().click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
}

test('a profile opened again while "Principale" is still at work never sends the other label back', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openProfile(page);
  // Eight seconds leave room to go back home and reopen the profile before the default change is
  // answered.
  await sandbox.setFaults([{ method: 'PUT', path: '/v2/customer/payment/updateDefaultSource/', delayMs: 8000 }]);
  await sandbox.clearJournal();
  await line(page, 'Virement ***3000').getByRole('button', { name: 'Principale' }).click();
  // Leaving earlier could mean the request was not yet under way. The journal was just cleared, so
  // a match comes from this click.
  await expect
    .poll(async () => (await sandbox.journal()).some((e) => e.path === '/v2/customer/payment/updateDefaultSource/'))
    .toBe(true);
  await backHome(page);
  await openProfile(page);
  await expect(line(page, 'Virement ***3000').getByRole('button', { name: 'Principale' })).toHaveAttribute(
    'aria-pressed',
    'true',
    { timeout: 20_000 },
  );
  // Everything settled: the reopened profile's own loads are answered too.
  await page.waitForTimeout(2000);
  // A reopened profile that sent the card's label back would add a second entry here.
  expect(await labelsSent(sandbox)).toEqual(['Virement Stripe']);
  expect((await sandbox.state()).customers[DEMO.email].cl_payment).toBe('Virement Stripe');
});

test('a CESU option chosen with a slow service shows on the profile that follows, with one label request', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Ajouter un moyen de paiement' }).click();
  await page.getByRole('button', { name: 'CESU', exact: true }).click();
  await page.getByRole('button', { name: 'CESU papiers' }).click();
  await sandbox.setFaults([{ method: 'PUT', path: LABEL, delayMs: 3000 }]);
  await sandbox.clearJournal();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('CESU chèque', { exact: true }).filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });
  // The label is sent without the accent that the page shows.
  expect(await labelsSent(sandbox)).toEqual(['CESU cheque']);
});

test('on a second visit the profile’s own requests go out before its sections’ loads', async ({ page, sandbox }) => {
  await signIn(page);
  await openProfile(page);
  await backHome(page);
  await sandbox.setLatency(300);
  await sandbox.clearJournal();
  // In the order the page sends them: two requests sent a few milliseconds apart may reach the
  // service either way round, each behind its own preflight.
  const { sent, stop } = recordSent(page, sandbox);
  await openProfile(page);
  await expect.poll(async () => (await sandbox.journal()).length, { timeout: 15_000 }).toBeGreaterThan(5);
  await page.waitForTimeout(2000);
  stop();
  const paths = sent.map((e) => e.path);
  expect(paths[0]).toBe('/v2/customer/user/user_profil');
  const cesu = paths.indexOf('/v2/customer/payment/checkcesu');
  const addresses = paths.indexOf('/v2/customer/address/address');
  // indexOf gives -1 for a path never sent, so this also fails when the request is missing, and
  // the next check then covers the addresses. An order of profile, CESU, addresses gives 0, 1, 2
  // and passes.
  expect(cesu).toBeGreaterThan(0);
  expect(addresses).toBeGreaterThan(cesu);
});
