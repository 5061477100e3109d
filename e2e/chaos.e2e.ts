import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, test, type JournalEntry } from './fixtures';

/**
 * A customer's tour of every screen while the sandbox answers a share of the requests with a
 * 500, a page that is not JSON, a long delay or nothing at all. The tour must end without a
 * page error, every screen must offer a way out, and the service's data must hold nothing the
 * tour did not save itself.
 */
const CHAOS = { seed: 20_261_223, rate: 0.2, delayMs: 4000 };
const CARD = '4242424242424242';
const IBAN = 'FR1420041010050500013M02606';
const NEW_DOOR_CODE = '7777C';

test.setTimeout(300_000);

const visible = (locator: Locator) => locator.filter({ visible: true });

async function shows(locator: Locator, timeout = 8000): Promise<boolean> {
  try {
    await visible(locator).first().waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

class Tour {
  readonly visited = new Set<string>();
  readonly ways: Record<string, number> = {};
  constructor(readonly page: Page) {}

  seen(route: string) {
    this.visited.add(route);
  }

  /** The screen's own way out: its back control, "Retour", "Annuler", or the header's arrow. */
  private wayOutControls() {
    const page = this.page;
    return visible(
      page.getByRole('button', { name: /^(Retour|RETOUR|Annuler)$/ }).or(page.getByRole('link', { name: /Retour/ })),
    );
  }

  /** Checks that the screen on show can be left, and leaves it. */
  async leave(route: string) {
    const controls = this.wayOutControls();
    await expect(controls.first(), `${route} must offer a way out`).toBeVisible({ timeout: 10_000 });
    this.ways[route] = await controls.count();
    await controls.first().click();
  }

  async atHome(timeout = 8000) {
    return shows(this.page.getByText('Vos prestations', { exact: true }), timeout);
  }

  /** Goes back home through the screens' own controls. */
  async home(from: string) {
    for (let step = 0; step < 5; step++) {
      if (await this.atHome(1500)) return;
      await this.leave(from);
    }
    expect(await this.atHome(), `home must be reachable from ${from}`).toBe(true);
  }

  async openFromMenu(entry: string) {
    await this.page.getByRole('button', { name: 'Menu' }).click();
    await expect(this.page.getByText('DECONNEXION', { exact: true })).toBeVisible();
    this.seen('menu');
    await this.page.getByText(entry, { exact: true }).click();
  }

  /**
   * Waits for `ready`, pressing "Réessayer" each time a first load is given up, a few times at
   * most. False when the data never came.
   */
  async retryWhileFailing(ready: Locator, attempts = 5) {
    const retry = this.page.getByRole('button', { name: 'Réessayer' });
    for (let i = 0; i < attempts; i++) {
      if (!(await shows(ready.or(retry), 20_000))) return false;
      if ((await visible(ready).count()) > 0) return true;
      await visible(retry).first().click();
    }
    return shows(ready, 5000);
  }
}

async function signIn(tour: Tour) {
  const page = tour.page;
  await page.getByPlaceholder('Addresse email').fill(DEMO.email);
  await page.getByPlaceholder('Mot de passe').fill(DEMO.password);
  for (let attempt = 0; attempt < 12 && !(await tour.atHome(1000)); attempt++) {
    await page.getByRole('button', { name: 'Se connecter' }).click();
    if (await tour.atHome(CHAOS.delayMs + 2000)) break;
  }
  expect(await tour.atHome()).toBe(true);
  tour.seen('Home');
}

async function visitDetails(tour: Tour) {
  const page = tour.page;
  const card = page.getByRole('button', { name: 'Voir la prestation en cours' });
  for (let attempt = 0; attempt < 3 && !tour.visited.has('MissionDetails'); attempt++) {
    // The card comes with a poll that went through; polls run every ten seconds.
    if (!(await shows(card, 35_000))) continue;
    await visible(card).first().click();
    // The details' own request may fail and empty the screen; its back control stays.
    if (await shows(page.getByRole('button', { name: 'Retour' }))) tour.seen('MissionDetails');
    // The contact buttons hand over to the mail, phone and message apps, outside the page.
    await tour.home('MissionDetails');
  }
}

async function visitHistory(tour: Tour) {
  const page = tour.page;
  await tour.openFromMenu('PRESTATIONS');
  const stars = page.getByRole('button', { name: '4 étoiles', exact: true });
  tour.seen('ListLastMissions');
  if (await tour.retryWhileFailing(stars)) {
    const more = visible(page.getByText('Afficher plus de prestations'));
    if ((await more.count()) > 0) await more.first().click();
    const open = visible(stars.and(page.locator(':not([aria-disabled="true"])')));
    if ((await open.count()) > 0) {
      await open.first().click();
      const confirm = page.getByRole('alert').getByRole('button', { name: 'Comfirmer' });
      if (await shows(confirm, 3000)) await confirm.click();
    }
  }
  await tour.home('ListLastMissions');
}

async function visitServices(tour: Tour) {
  const page = tour.page;
  await tour.openFromMenu('SERVICES');
  tour.seen('RelatedServices');
  const tile = page.getByRole('button', { name: 'Repassage à domicile' });
  if (await tour.retryWhileFailing(tile)) {
    await visible(tile).first().click();
    if (await shows(page.getByRole('button', { name: 'Retour' }))) {
      tour.seen('RelatedServicesDetails');
      await tour.leave('RelatedServicesDetails');
    }
  }
  await tour.home('RelatedServices');
}

async function dragOpen(page: Page, row: Locator) {
  const box = await visible(row).first().boundingBox();
  if (!box) return;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 180, y, { steps: 12 });
  await page.mouse.up();
}

async function typeInto(page: Page, label: string, text: string) {
  const field = visible(page.getByLabel(label, { exact: true })).first();
  await field.click();
  await field.pressSequentially(text);
}

const paymentsShown = (page: Page) => page.getByText('Moyens de paiement', { exact: true });

/**
 * Opens the chooser from the profile on show; when that profile could not load, goes home and
 * opens a fresh one from the menu. False when none would load.
 */
async function openChooser(tour: Tour) {
  const page = tour.page;
  for (let attempt = 0; attempt < 3; attempt++) {
    if (attempt > 0) {
      await tour.home('Profile');
      await tour.openFromMenu('PROFIL');
    }
    if (!(await tour.retryWhileFailing(paymentsShown(page)))) continue;
    await visible(page.getByRole('button', { name: 'Ajouter un moyen de paiement' }))
      .first()
      .click();
    if (await shows(page.getByRole('button', { name: 'Carte bleue' }))) {
      tour.seen('Payement');
      return true;
    }
  }
  return false;
}

/** Saves a form until it is accepted (or gives up), then comes back to a profile. */
async function saveForm(tour: Tour, route: string, success: string) {
  const page = tour.page;
  for (let attempt = 0; attempt < 4; attempt++) {
    await visible(page.getByRole('button', { name: 'Enregistrer' }))
      .first()
      .click();
    if (await shows(page.getByText(success), CHAOS.delayMs + 4000)) {
      if (await shows(paymentsShown(page), 10_000)) tour.seen('Profile');
      return;
    }
  }
  await tour.leave(route);
}

async function visitProfile(tour: Tour) {
  const page = tour.page;
  await tour.openFromMenu('PROFIL');
  tour.seen('Profile1');
  if (!(await tour.retryWhileFailing(paymentsShown(page)))) return tour.home('Profile1');

  // The address editor: a door code typed and saved.
  await dragOpen(page, page.getByText('12 rue des Lilas 75011 Paris'));
  const edit = visible(page.getByRole('button', { name: 'Modifier' }));
  if ((await edit.count()) > 0) {
    await edit.first().click();
    const code = visible(page.getByLabel('Digicode 1', { exact: true }));
    if (await shows(code)) {
      tour.seen('AddressDetails');
      await code.first().fill(NEW_DOOR_CODE);
      await visible(page.getByRole('button', { name: 'Enregistrer' }))
        .first()
        .click();
      if (!(await shows(paymentsShown(page), CHAOS.delayMs + 3000))) await tour.leave('AddressDetails');
    }
  }

  // The default payment mean moved to the bank account.
  const principal = visible(
    page
      .getByText('Virement ***3000', { exact: true })
      .locator('xpath=../..')
      .getByRole('button', { name: 'Principale' }),
  );
  if ((await principal.count()) > 0) await principal.first().click();

  // The three adding screens.
  if (await openChooser(tour)) {
    await page.getByRole('button', { name: 'Carte bleue' }).click();
    if (await shows(page.getByText('Ajouter votre carte'))) {
      tour.seen('Visa');
      await typeInto(page, 'Numéro de carte', CARD);
      await typeInto(page, "Date d'exp", '1239');
      await typeInto(page, 'CVV', '123');
      await saveForm(tour, 'Visa', 'La carte a été enregistrée avec succès');
    }
  }
  if (await openChooser(tour)) {
    await page.getByRole('button', { name: 'Prélèvement SEPA' }).click();
    if (await shows(page.getByText('Ajouter un compte bancaire'))) {
      tour.seen('Virement');
      await typeInto(page, 'Titulaire du compte', 'Camille Dupont');
      await typeInto(page, 'IBAN', IBAN);
      await saveForm(tour, 'Virement', 'Le virement a été enregistrée avec succès');
    }
  }
  if (await openChooser(tour)) {
    await page.getByRole('button', { name: 'CESU', exact: true }).click();
    if (await shows(page.getByText('Ajouter une option CESU'))) {
      tour.seen('Cesu');
      await page.getByRole('button', { name: 'CESU papiers' }).click();
      if (!(await shows(paymentsShown(page), CHAOS.delayMs + 4000))) await tour.leave('Cesu');
    }
  }

  // A source deleted, with its confirmation.
  if (await tour.retryWhileFailing(paymentsShown(page), 2)) {
    await dragOpen(page, page.getByText('Visa ***4242', { exact: true }));
    const remove = visible(page.getByRole('button', { name: 'Supprimer' }));
    if ((await remove.count()) > 0) {
      await remove.first().click();
      const yes = page.getByRole('button', { name: 'Oui' });
      if (await shows(yes, 3000)) await yes.click();
    }
  }
  await tour.home('Profile');
}

// ---------------------------------------------------------------------------------------------
// What the tour was allowed to change, read back from what it sent

type Json = Record<string, any>;

const sentBodies = (journal: JournalEntry[], path: string) =>
  journal
    .filter((e) => e.path === path)
    .flatMap((e) => {
      try {
        return [JSON.parse(e.body) as Json];
      } catch {
        return [];
      }
    });

function expectOnlySavedChanges(before: Json, after: Json, journal: JournalEntry[]) {
  const demoBefore = before.customers[DEMO.email];
  const demoAfter = after.customers[DEMO.email];
  // Nothing of the other customer may move.
  for (const [email, customer] of Object.entries(before.customers)) {
    if (email !== DEMO.email) expect(after.customers[email]).toEqual(customer);
  }

  const savedAddresses = sentBodies(journal, '/v2/customer/address/address_put').map((b) => b.addressData);
  expect(demoAfter.addresses.map((a: Json) => a.token)).toEqual(demoBefore.addresses.map((a: Json) => a.token));
  demoAfter.addresses.forEach((address: Json, i: number) => {
    const allowed = [demoBefore.addresses[i], ...savedAddresses.filter((s) => s?.token === address.token)];
    expect(allowed, `address ${address.token}`).toContainEqual(address);
  });

  const ratings = journal
    .filter((e) => e.path === '/v2/customer/mission/notation')
    .map((e) => ({ id: e.headers.id, note: Number(e.headers.note) }));
  for (const [id, rate] of Object.entries(demoAfter.ratings)) {
    const was = demoBefore.ratings[id];
    if (rate === was) continue;
    expect(was, `rating of ${id}`).toBeNull();
    expect(ratings, `rating of ${id}`).toContainEqual({ id, note: rate });
  }

  const customerBefore = demoBefore.paymentCustomer;
  const customerAfter = demoAfter.paymentCustomer;
  const deleted = sentBodies(journal, '/v2/customer/payment/deleteCardSource/').map((b) => b.source_id);
  const attached = sentBodies(journal, '/v2/customer/payment/attachSource/').map((b) => b.source_id);
  const idsBefore = customerBefore.sources.map((s: Json) => s.id);
  const idsAfter: string[] = customerAfter.sources.map((s: Json) => s.id);
  for (const id of idsBefore) if (!idsAfter.includes(id)) expect(deleted, `source ${id} removed`).toContain(id);
  for (const id of idsAfter) if (!idsBefore.includes(id)) expect(attached, `source ${id} added`).toContain(id);
  for (const source of customerAfter.sources) {
    const earlier = customerBefore.sources.find((s: Json) => s.id === source.id);
    if (earlier) expect(source).toEqual(earlier);
  }
  const defaults = sentBodies(journal, '/v2/customer/payment/updateDefaultSource/').map((b) => b.source_id);
  if (customerAfter.default_source !== customerBefore.default_source) {
    // A deleted default hands over to another source; otherwise only a choice moves it.
    expect([...defaults, ...idsAfter]).toContain(customerAfter.default_source);
  }
  if (demoAfter.cl_payment !== demoBefore.cl_payment) {
    expect(journal.some((e) => e.path === '/v2/customer/payment/default')).toBe(true);
  }
  expect(demoAfter.paymentAccount).toBe(demoBefore.paymentAccount);
}

test('a tour of every screen under injected faults ends with no page error, a way out everywhere and sound data', async ({
  page,
  sandbox,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const before = await sandbox.state();
  await sandbox.chaos(CHAOS);
  const tour = new Tour(page);

  await page.goto('/');
  tour.seen('PreLogin');
  // Whatever became of the start-up check, the sign-in screen comes.
  await expect(page.getByPlaceholder('Addresse email')).toBeVisible({ timeout: 30_000 });
  tour.seen('Login');

  await page.getByRole('button', { name: 'Mot de passe oublié' }).click();
  await expect(page.locator('iframe')).toBeVisible();
  tour.seen('LostPassword');
  await tour.leave('LostPassword');
  await expect(page.getByPlaceholder('Addresse email')).toBeVisible();

  await signIn(tour);
  await visitDetails(tour);
  await visitHistory(tour);
  await visitServices(tour);
  await visitProfile(tour);

  // The menu's own way home, then the sign-out.
  await tour.openFromMenu('RETOUR');
  expect(await tour.atHome()).toBe(true);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('DECONNEXION', { exact: true }).click();
  if (!(await shows(page.getByPlaceholder('Addresse email'), 5000))) {
    // A sign-out whose erase failed stays on the menu, signed in, with its way home.
    await tour.leave('menu');
  }

  const { counts, total: injected } = (await sandbox.chaosCounts()) as { counts: object; total: number };
  await sandbox.stopChaos();
  console.log(
    `Chaos (seed ${CHAOS.seed}, rate ${CHAOS.rate}): ${injected} faults injected ${JSON.stringify(counts)}; ` +
      `routes visited ${tour.visited.size}/16: ${[...tour.visited].join(', ')}`,
  );
  expect(injected).toBeGreaterThan(0);
  expect([...tour.visited].sort()).toEqual(
    [
      'PreLogin',
      'Login',
      'LostPassword',
      'Home',
      'menu',
      'MissionDetails',
      'ListLastMissions',
      'Profile1',
      'AddressDetails',
      'Payement',
      'Visa',
      'Virement',
      'Cesu',
      'Profile',
      'RelatedServices',
      'RelatedServicesDetails',
    ].sort(),
  );

  // Delayed writes are refused after their wait: let them all end before reading the data.
  await page.waitForTimeout(CHAOS.delayMs + 1000);
  expectOnlySavedChanges(before, await sandbox.state(), await sandbox.journal());
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
});
