/*
 * Walks the app's screens as a signed-in customer and audits them for accessibility. Two checks do
 * most of the work: axe looks for serious faults, and the drawn positions of the keyboard stops
 * must follow the order in which Tab visits them. Both read the page as it stands at that moment,
 * so the tests first wait for a text or button that belongs to the screen. Where the exact
 * sequence matters, Tab is really pressed and the names of the focused controls are compared with
 * a list. The steps within a test depend on each other, since each screen is reached from the one
 * before.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { DEMO, dragOpen, expect, signIn, test } from './fixtures';

/** Fails on every serious or critical finding of axe on what the page shows now. */
async function expectNoSeriousViolations(page: Page, route: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are dropped. The rest become strings with the rule, its impact and
  // the selectors, so a failed comparison with the empty list prints where the trouble is.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, `axe on ${route}`).toEqual([]);
}

/**
 * Edges are in viewport pixels, as getBoundingClientRect gives them, so stops can be compared only
 * when measured at the same scroll position.
 */
interface Stop {
  name: string;
  top: number;
  bottom: number;
  left: number;
}

/**
 * The keyboard stops of the shown screen, in the order Tab visits them (document order, as
 * no element asks for a positive tab index), with where each one is drawn.
 */
async function tabStops(page: Page): Promise<Stop[]> {
  // The whole list is built in one call inside the browser, so no scrolling or redraw falls
  // between two measurements, and only plain values come back, not elements.
  return page.evaluate(() => {
    const candidates = document.querySelectorAll<HTMLElement>('a[href], button, input, textarea, select, [tabindex]');
    const stops: Stop[] = [];
    for (const element of Array.from(candidates)) {
      // A negative tabIndex can still be focused by script, but Tab skips it. The cast is harmless
      // on elements that have no disabled property: undefined counts as not disabled.
      if (element.tabIndex < 0 || (element as HTMLInputElement).disabled) continue;
      const box = element.getBoundingClientRect();
      // Screens lower in the stack stay in the page, so their controls must be dropped or they
      // would mix with those on top. The option makes checkVisibility count visibility: hidden
      // too, which it ignores by default.
      if (box.width === 0 || box.height === 0 || !element.checkVisibility({ visibilityProperty: true })) continue;
      // The operator is || so that an empty label falls through to the placeholder, and an empty
      // placeholder to the text.
      const name =
        element.getAttribute('aria-label') || element.getAttribute('placeholder') || (element.textContent ?? '').trim();
      stops.push({ name, top: box.top, bottom: box.bottom, left: box.left });
    }
    return stops;
  });
}

/** Every stop is below the previous one, or on its line and to its right. */
async function expectReadingOrder(page: Page, route: string) {
  const stops = await tabStops(page);
  // Guards the assumption tabStops rests on: a tabindex of 2, say, would be visited ahead of
  // document order and make the list below meaningless.
  expect(await page.locator('[tabindex]:not([tabindex="0"]):not([tabindex="-1"])').count(), route).toBe(0);
  const backwards: string[] = [];
  for (const [i, b] of stops.entries()) {
    const a = stops[i - 1];
    if (!a) continue;
    // Two stops share a line when their vertical spans overlap. With a at 100 to 140, b at 110 to
    // 130 is on the same line and must not start left of a; b at 140 to 180 is below and may start
    // anywhere; b at 60 to 100 is above and is reported.
    const sameLine = b.top < a.bottom && a.top < b.bottom;
    if (b.bottom <= a.top || (sameLine && b.left < a.left)) backwards.push(`"${a.name}" → "${b.name}"`);
  }
  expect(backwards, `focus order on ${route}`).toEqual([]);
}

/** The accessible name of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the active element is the body; the empty name then shows up in the
    // compared list instead of the text of the whole page.
    if (!element || element === document.body) return '';
    return element.getAttribute('aria-label') || element.getAttribute('placeholder') || element.innerText.trim();
  });

/** Focuses `first`, then presses Tab and reads the name of each control reached. */
async function tabFrom(first: Locator, count: number) {
  const page = first.page();
  await first.focus();
  const names = [await focusedName(page)];
  // Starts at 1 because the first name is already read: a count of 5 presses Tab four times.
  for (let i = 1; i < count; i += 1) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/** Audits the shown screen: axe, then the keyboard's path through it. */
async function auditRoute(page: Page, route: string) {
  await expectNoSeriousViolations(page, route);
  await expectReadingOrder(page, route);
}

/**
 * The exact match matters where one name contains another: "CESU" would otherwise also find "CESU
 * papiers".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openFromMenu(page: Page, entry: string) {
  await button(page, 'Menu').click();
  await button(page, entry).click();
}

/** A text of the screen on top; screens below stay in the page, hidden. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The order counts: the visit details test expects Tab to reach these buttons in this sequence.
 */
const GOVERNESS = ['Écrire à la gouvernante', 'Appeler la gouvernante', 'Envoyer un SMS à la gouvernante'] as const;

async function expectGovernessButtons(page: Page) {
  for (const name of GOVERNESS) await expect(button(page, name)).toBeVisible();
}

test('sign-in, its alert and refusal, the lost-password page and the start screen', async ({ page, sandbox }) => {
  await page.goto('/');
  await expect(button(page, 'Se connecter')).toBeVisible();
  await auditRoute(page, 'Login');
  // From a fresh page, Tab walks the sign-in screen top to bottom.
  const names: string[] = [];
  // Nothing may be clicked or focused before this loop, since the first Tab has to start from the
  // top of the page.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  expect(names).toEqual(['Addresse email', 'Mot de passe', 'Mot de passe oublié', 'Se connecter']);
  await expect(page.getByText('Mot de passe oublié')).toHaveCSS('font-weight', '700');

  await button(page, 'Se connecter').click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Champ(s) obligatoire vide');
  await expect(page.getByRole('dialog', { name: 'Champ(s) obligatoire vide' })).toBeVisible();
  await expectNoSeriousViolations(page, 'Login with the alert');
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);

  // After the empty attempt the fields are looked up by their "manquant" labels, so filling them
  // also proves that the missing value is announced.
  await page.getByLabel('Email manquant').fill(DEMO.email);
  await page.getByLabel('Mot de passe manquant').fill('pas-le-bon');
  await button(page, 'Se connecter').click();
  await expect(page.getByText('Email ou mot de passe invalide')).toBeVisible();
  await expectNoSeriousViolations(page, 'Login with the refusal');

  await button(page, 'Mot de passe oublié').click();
  await expect(page.locator('iframe')).toBeVisible();
  await expect(page.getByRole('link', { name: /Retour/ })).toBeVisible();
  await auditRoute(page, 'LostPassword');

  await signIn(page);
  // Holds back the token check for three seconds so that the loading screen lasts long enough to
  // be audited. It is set after signing in and before the reload, whose start it has to slow down.
  await sandbox.setFaults([{ path: '/v2/token/isValid/apiToken', delayMs: 3000 }]);
  await page.reload();
  await expect(page.getByLabel('Chargement')).toBeVisible();
  await expectNoSeriousViolations(page, 'PreLogin');
  await expect(page.getByText('Vos prestations')).toBeVisible();
});

test('home, menu and history', async ({ page }) => {
  await signIn(page);
  const card = button(page, 'Voir la prestation en cours');
  await expect(card).toBeVisible();
  await expect(page.getByText('Prochaine prestation')).toBeVisible();
  await auditRoute(page, 'Home');
  // The cards come before the menu button, which floats over the bottom of the screen.
  expect(await tabFrom(card, 2)).toEqual(['Voir la prestation en cours', 'Menu']);

  await button(page, 'Menu').click();
  await expect(button(page, 'DECONNEXION')).toBeVisible();
  await auditRoute(page, 'menu');
  expect(await tabFrom(button(page, 'DECONNEXION'), 5)).toEqual([
    'DECONNEXION',
    'PROFIL',
    'PRESTATIONS',
    'SERVICES',
    'RETOUR',
  ]);

  await button(page, 'PRESTATIONS').click();
  await expect(page.getByText('Historique des prestations')).toBeVisible();
  // Five visits are listed with five stars each, so each star name is found once per visit.
  await expect(button(page, '1 étoile')).toHaveCount(5);
  for (const name of ['2 étoiles', '3 étoiles', '4 étoiles', '5 étoiles']) {
    await expect(button(page, name)).toHaveCount(5);
  }
  await expect(button(page, 'Retour')).toBeVisible();
  await auditRoute(page, 'ListLastMissions');
  expect(await tabFrom(button(page, '1 étoile').first(), 5)).toEqual([
    '1 étoile',
    '2 étoiles',
    '3 étoiles',
    '4 étoiles',
    '5 étoiles',
  ]);
});

test('services catalogue and details', async ({ page }) => {
  await signIn(page);
  await openFromMenu(page, 'SERVICES');
  const tile = button(page, 'Repassage à domicile');
  // The accessible name is in ordinary case while the text of the tile is in capitals; both are
  // checked.
  await expect(tile).toContainText('REPASSAGE À DOMICILE');
  await expect(button(page, "Garde d'enfants")).toBeVisible();
  await auditRoute(page, 'RelatedServices');

  await tile.click();
  await expect(page.getByText('Tarifs', { exact: true })).toBeVisible();
  await expectGovernessButtons(page);
  await auditRoute(page, 'RelatedServicesDetails');
});

test('profile, address editor, payment-mean chooser and forms, then the visit details', async ({ page }) => {
  await signIn(page);
  await openFromMenu(page, 'PROFIL');
  await expect(page.getByText('Visa ***4242')).toBeVisible();
  await expect(button(page, 'Ajouter un moyen de paiement')).toBeVisible();
  await expectGovernessButtons(page);
  await expect(button(page, 'Retour')).toBeVisible();
  await auditRoute(page, 'Profile1');
  // A swipe row's hidden button comes after the row's own controls, and opens the row when reached.
  expect(await tabFrom(button(page, 'Principale').first(), 2)).toEqual(['Principale', 'Supprimer']);
  // Relies on the focus tabFrom has just left on this button. A ratio of 1 wants it wholly in
  // view, so a half-opened row fails.
  await expect(button(page, 'Supprimer').first()).toBeInViewport({ ratio: 1 });

  await dragOpen(page, page.getByText('12 rue des Lilas 75011 Paris'));
  await button(page, 'Modifier').first().click();
  await expect(page.getByLabel('Digicode 1', { exact: true })).toBeVisible();
  await auditRoute(page, 'AddressDetails');
  await button(page, 'Annuler').click();

  await button(page, 'Ajouter un moyen de paiement').click();
  await expect(button(page, 'Carte bleue')).toBeVisible();
  await auditRoute(page, 'Payement');

  await button(page, 'Carte bleue').click();
  await expect(page.getByText('Ajouter votre carte')).toBeVisible();
  await auditRoute(page, 'Visa');
  // Leads back to the chooser, from which the next form is opened directly.
  await button(page, 'Annuler').click();

  await button(page, 'Prélèvement SEPA').click();
  await expect(page.getByText('Ajouter un compte bancaire')).toBeVisible();
  await auditRoute(page, 'Virement');
  await button(page, 'Annuler').click();

  await button(page, 'CESU').click();
  await expect(page.getByText('Ajouter une option CESU')).toBeVisible();
  await button(page, 'CESU papiers').click();
  // Waits until the choice has registered, so that the audit and the save that follow see it
  // selected.
  await expect(button(page, 'CESU papiers')).toHaveAttribute('aria-pressed', 'true');
  await auditRoute(page, 'Cesu');

  // A saved option leads to the profile's other route.
  await button(page, 'Enregistrer').click();
  // A plain text lookup could also match a hidden screen below and fail as ambiguous.
  await expect(shown(page, 'CESU chèque')).toBeVisible();
  await auditRoute(page, 'Profile');

  // The details show the governess's buttons once a profile has been loaded.
  await button(page, 'Retour').click();
  await button(page, 'Voir la prestation en cours').click();
  await expect(page.getByText('Informations')).toBeVisible();
  await expectGovernessButtons(page);
  await auditRoute(page, 'MissionDetails');
  expect(await tabFrom(button(page, GOVERNESS[0]), 4)).toEqual([...GOVERNESS, 'Retour']);
});
