/**
 * Debian's Chromium driven through Playwright at phone size, and the in-page probes the bench
 * times with. Probes run inside the page on every animation frame, so a time is read on the
 * frame where the awaited content first shows, not when the test runner notices it.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { chromiumPath, CHROMIUM_FLAGS as FLOW_FLAGS, PHONE } from '../e2e/chromium';
import { PROBES } from './conditions';

/** The flags of the browser flows; the resolver rule keeps every request on this machine. */
export const CHROMIUM_FLAGS = [...FLOW_FLAGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];

export const DEMO = { email: 'demo@vako.fr', password: 'vako2026' };

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS, timeout: 30_000 });
}

/**
 * Installed before the app's code, outside the page's security policy (which forbids
 * evaluating code, as it should): the press clock, which remembers in page time when the last
 * press began (the first pointer contact, where a flow's clock starts), and the sight watcher,
 * which checks on every animation frame whether awaited content is on show.
 */
export const PAGE_TOOLS = `(() => {
  window.__benchPress = null;
  window.addEventListener('pointerdown', () => { window.__benchPress = performance.now(); }, true);
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const inSight = (sight) => {
    const body = document.body;
    if (!body) return false;
    const text = body.innerText;
    for (const t of sight.texts || []) if (!text.includes(t)) return false;
    for (const l of sight.labels || []) {
      const found = Array.from(document.querySelectorAll('[aria-label=' + JSON.stringify(l) + ']'));
      if (!found.some(shown)) return false;
    }
    return true;
  };
  window.__benchInSight = inSight;
  // Resolves with the page time of the first frame showing the sight, or null after the timeout.
  window.__benchWatch = (sight, timeoutMs) => new Promise((resolve) => {
    const deadline = performance.now() + timeoutMs;
    const check = () => {
      if (inSight(sight)) return resolve(performance.now());
      if (performance.now() > deadline) return resolve(null);
      requestAnimationFrame(check);
    };
    check();
  });
})();`;

export async function newPhoneContext(
  browser: Browser,
  initScripts: string[] = [],
  overrides: Partial<typeof PHONE> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...overrides });
  context.setDefaultTimeout(15_000);
  await context.addInitScript(PAGE_TOOLS);
  for (const script of initScripts) await context.addInitScript(script);
  return context;
}

/** What must be on show: visible texts and elements by accessibility label (aria-label). */
export interface Sight {
  texts?: string[];
  labels?: string[];
}

const describe = (sight: Sight) => [...(sight.texts ?? []), ...(sight.labels ?? [])].map((s) => `« ${s} »`).join(', ');

/** Waits until the sight is on show; resolves with the page time (ms since navigation start). */
export async function waitForSight(page: Page, sight: Sight, timeoutMs = 15_000): Promise<number> {
  const watch = `window.__benchWatch(${JSON.stringify(sight)}, ${timeoutMs})`;
  let t: unknown;
  try {
    t = await page.evaluate(watch);
  } catch (error) {
    // Right after a navigation the watch may have started in the document being replaced.
    if (!String(error).includes('context was destroyed')) throw error;
    t = await page.evaluate(watch);
  }
  if (typeof t !== 'number') throw new Error(`${describe(sight)} pas affiché après ${timeoutMs} ms`);
  return t;
}

export function isShown(page: Page, sight: Sight): Promise<boolean> {
  return page.evaluate(`window.__benchInSight(${JSON.stringify(sight)})`) as Promise<boolean>;
}

/** Page time of the first contentful paint, if the page has painted. */
export async function firstContentfulPaint(page: Page): Promise<number | null> {
  const t = await page.evaluate(
    "(performance.getEntriesByName('first-contentful-paint')[0] || { startTime: null }).startTime",
  );
  return typeof t === 'number' ? t : null;
}

/** Page time of the start of the last press. */
export async function pressStart(page: Page): Promise<number> {
  const t = await page.evaluate('window.__benchPress');
  if (typeof t !== 'number') throw new Error("la pression n'a pas été vue par la page");
  return t;
}

/** Wall-clock time (epoch ms, same clock as the sandbox's journal) of a page time. */
export async function wallTime(page: Page, pageTime: number): Promise<number> {
  const origin = (await page.evaluate('performance.timeOrigin')) as number;
  return origin + pageTime;
}

/**
 * Presses the control a user would name `name`: a button by its accessible name, else a text.
 * The texts of some controls (menu entries) may be drawn without the button role.
 */
export async function press(page: Page, name: string, timeoutMs = 15_000): Promise<void> {
  const byRole = page.getByRole('button', { name, exact: true });
  const byText = page.getByText(name, { exact: true });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    for (const candidate of [byRole, byText]) {
      const visible = candidate.filter({ visible: true });
      if ((await visible.count()) > 0) {
        await visible.first().click({ timeout: Math.max(1000, deadline - Date.now()) });
        return;
      }
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`« ${name} » introuvable`);
}

/** What each screen the bench waits for shows once it is there. */
export const HOME: Sight = { labels: ['Voir la prestation en cours'], texts: ['Prochaine prestation'] };
export const SIGN_IN: Sight = { texts: ['Se connecter'] };
export const MENU: Sight = { texts: ['PROFIL', 'PRESTATIONS', 'SERVICES'] };
export const PROFILE: Sight = { texts: ['Gouvernant(e)'] };
export const HISTORY: Sight = { texts: ['Historique des prestations'] };
export const SERVICES: Sight = { labels: ['Repassage à domicile'] };
export const FLOOR_HOME: Sight = { texts: ['Accueil du plancher'] };
export const FLOOR_NEXT: Sight = { texts: ['Écran suivant'] };

/** Opens the app on the sign-in screen and signs the demo customer in; resolves once `home` shows. */
export async function signInFrom(page: Page, appUrl: string, home: Sight = HOME): Promise<void> {
  await page.goto(`${appUrl}/`);
  await waitForSight(page, SIGN_IN, 20_000);
  await fillSignIn(page);
  await press(page, 'Se connecter');
  await waitForSight(page, home, 20_000);
}

/** Signs the demo customer in from the sign-in screen; resolves once the fields are filled. */
export async function fillSignIn(page: Page, account = DEMO): Promise<void> {
  await page.getByPlaceholder('Addresse email').fill(account.email);
  await page.getByPlaceholder('Mot de passe').fill(account.password);
}

/** A browser context holding the demo session, with the paint and change probes installed. */
export async function signedInContext(browser: Browser, appUrl: string, home = HOME): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, [PROBES]);
  const page = await context.newPage();
  await signInFrom(page, appUrl, home);
  await page.close();
  return context;
}
