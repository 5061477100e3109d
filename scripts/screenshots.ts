/**
 * npm run screenshots: captures the main screens at phone size (390×844) from the web build
 * against the sandbox's demo data, into docs/screenshots/*.png, so the pictures in the README
 * follow the app. Each picture is taken on its own path from a fresh start; one that cannot be
 * reached is reported and the others are still taken. Only 127.0.0.1 is reached.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { startSandbox } from '../sandbox/server';
import { buildApp, REPO_ROOT } from '../bench/build';
import { HOME, launchChromium, newPhoneContext, press, signInFrom, waitForSight, type Sight } from '../bench/browser';
import { serveWeb } from './serve-web';

const OUT_DIR = join(REPO_ROOT, 'docs', 'screenshots');
/**
 * Limits the whole run, web build included; the watchdog in main turns it into exit code 2, so a
 * hung browser or build step cannot hold the command open for longer.
 */
const RUN_LIMIT_MS = 10 * 60_000;
/** One picture pixel per layout pixel: the pictures are exactly 390×844. */
const PICTURE = { deviceScaleFactor: 1 };

const MENU: Sight = { texts: ['PROFIL', 'PRESTATIONS', 'SERVICES'] };

interface Shot {
  file: string;
  /** Steps from a fresh start of the app with the demo session (or signed out). */
  signedOut?: boolean;
  /**
   * Resolves once the screen to be pictured is in sight. A wait or a press that rejects ends this
   * shot alone: main counts it as not taken and goes on to the next.
   */
  path: (page: Page) => Promise<void>;
}

/**
 * Builds a path rather than walking it: the result still has to be called with a page, as
 * toPaymentChooser does. Home must be in sight before the menu is pressed, and the menu's three
 * entries before one of them is. The two waits that may include loading get 20 seconds; the menu's
 * keeps the default of waitForSight.
 */
const viaMenu = (entry: string, sight: Sight) => async (page: Page) => {
  await waitForSight(page, HOME, 20_000);
  await press(page, 'Menu');
  await waitForSight(page, MENU);
  await press(page, entry);
  await waitForSight(page, sight, 20_000);
};

const toPaymentChooser = async (page: Page) => {
  await viaMenu('PROFIL', { texts: ['Gouvernant(e)'] })(page);
  await press(page, 'Ajouter un moyen de paiement');
  await waitForSight(page, { texts: ['Carte bleue', 'Prélèvement SEPA'] });
};

const SHOTS: Shot[] = [
  {
    file: 'sign-in.png',
    signedOut: true,
    // The trailing then drops whatever the wait resolves to, because a path promises no value.
    path: (page) => waitForSight(page, { texts: ['Se connecter'] }, 20_000).then(() => undefined),
  },
  { file: 'home.png', path: (page) => waitForSight(page, HOME, 20_000).then(() => undefined) },
  {
    file: 'details.png',
    path: async (page) => {
      await waitForSight(page, HOME, 20_000);
      await press(page, 'Voir la prestation en cours');
      await waitForSight(page, { texts: ['Informations', 'Intervenant(e)'] });
    },
  },
  { file: 'history.png', path: viaMenu('PRESTATIONS', { texts: ['Historique des prestations'] }) },
  { file: 'profile.png', path: viaMenu('PROFIL', { texts: ['Gouvernant(e)'] }) },
  { file: 'payment-add.png', path: toPaymentChooser },
  {
    file: 'payment-card.png',
    path: async (page) => {
      await toPaymentChooser(page);
      await press(page, 'Carte bleue');
      await waitForSight(page, { texts: ['Ajouter votre carte'] });
    },
  },
  {
    file: 'payment-sepa.png',
    path: async (page) => {
      await toPaymentChooser(page);
      await press(page, 'Prélèvement SEPA');
      await waitForSight(page, { texts: ['Ajouter un compte bancaire'] });
    },
  },
  {
    file: 'payment-cesu.png',
    path: async (page) => {
      await toPaymentChooser(page);
      await press(page, 'CESU');
      await waitForSight(page, { texts: ['Ajouter une option CESU'] });
    },
  },
  { file: 'services.png', path: viaMenu('SERVICES', { labels: ['Repassage à domicile'] }) },
  {
    file: 'service-details.png',
    path: async (page) => {
      await viaMenu('SERVICES', { labels: ['Repassage à domicile'] })(page);
      await press(page, 'Repassage à domicile');
      await waitForSight(page, { texts: ['Tarifs'] });
    },
  },
];

/** Pictures and fonts finish loading before the picture is taken. */
async function settle(page: Page) {
  // The code is passed as a string and runs inside the page, and evaluate waits for the promise it
  // yields. A picture that fails to load counts as finished through onerror, so a broken one
  // cannot hang the shot.
  await page.evaluate(
    `Promise.all([document.fonts ? document.fonts.ready : null, ...Array.from(document.images).map((i) => i.complete ? null : new Promise((r) => { i.onload = i.onerror = r; }))])`,
  );
  await page.waitForTimeout(400);
}

/**
 * Signs in on a page of its own and closes that page only. The context stays open and holds the
 * stored session, so each page opened in it later starts signed in. Closing the browser at the end
 * of main closes it.
 */
async function signIn(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, [], PICTURE);
  const page = await context.newPage();
  await signInFrom(page, url);
  await page.close();
  return context;
}

async function main() {
  const watchdog = setTimeout(() => {
    console.error('screenshots: time limit reached, stopping.');
    process.exit(2);
  }, RUN_LIMIT_MS);
  // A pending timer would keep Node running; unref lets the process end without waiting for it.
  watchdog.unref();

  const runDir = mkdtempSync(join(tmpdir(), 'vako-shots-'));
  // Port 0 takes any free port, so the address is known only from here on. The build below is
  // given sandbox.url, which is why the sandbox starts first.
  const sandbox = await startSandbox({ port: 0 });
  let browser: Browser | undefined;
  let failures = 0;
  try {
    const dist = join(runDir, 'dist');
    console.log('Building the web app…');
    buildApp({ outDir: dist, cacheDir: join(runDir, 'tmp'), serviceUrl: sandbox.url, quiet: true });
    const web = await serveWeb(dist, 0);
    try {
      browser = await launchChromium();
      mkdirSync(OUT_DIR, { recursive: true });
      // Made by the first shot that needs a session and reused by the later ones, so signing in
      // succeeds once per run. If it fails, the variable stays unset and the next shot tries
      // again.
      let signedIn: BrowserContext | undefined;
      for (const shot of SHOTS) {
        let context: BrowserContext | undefined;
        let page: Page | undefined;
        try {
          // The sandbox outlives each shot, so its data is put back before the next one and
          // nothing a path did shows in a later picture.
          await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', signal: AbortSignal.timeout(10_000) });
          // Only a signed-out shot sets context, so the finally block below closes that one and
          // leaves the shared signed-in context open.
          if (shot.signedOut) context = await newPhoneContext(browser, [], PICTURE);
          else signedIn ??= await signIn(browser, web.url);
          page = await (context ?? signedIn)!.newPage();
          await page.goto(`${web.url}/`);
          await shot.path(page);
          await settle(page);
          await page.screenshot({ path: join(OUT_DIR, shot.file) });
          console.log(`  ${shot.file}`);
        } catch (error) {
          failures += 1;
          console.log(
            `  ${shot.file}: not taken (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
          );
        } finally {
          // A rejection here would leave the loop and lose the remaining shots, so failures to
          // close are swallowed.
          await page?.close().catch(() => undefined);
          await context?.close().catch(() => undefined);
        }
      }
    } finally {
      web.server.close();
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await sandbox.close();
    rmSync(runDir, { recursive: true, force: true });
  }
  console.log(failures ? `${failures} picture(s) not taken.` : `Pictures written to ${OUT_DIR}`);
  return failures;
}

// Exit code 0 means every picture was taken, 1 that some were not or that the run itself failed.
main().then(
  (failures) => process.exit(failures ? 1 : 0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
