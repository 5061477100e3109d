/*
 * Drives the built web app through its start: what the page shows before its script has run, how
 * React takes that drawing over, which requests and chunks go out and when, and what is left
 * without a network. Races are made repeatable by holding the app's script with holdAppScript,
 * acting on the drawn page meanwhile, then releasing it. Listeners, routes and init scripts go in
 * before the step they are to observe, since none of them reports what came earlier. Tests of how
 * a stored session starts sign in first and reload, so that the second load is the one measured.
 */
import type { Page } from '@playwright/test';

import { SESSION_FLAG_KEY, START_SCREEN_ID } from '../src/web/contract';
import { chunkRoute, DEMO, expect, recordSent, signIn, test } from './fixtures';

/**
 * Records, before every frame the page paints, whether the sign-in screen's button is visible,
 * from the first frame of the document on.
 */
async function watchSignInFrames(page: Page) {
  // An init script runs in each new document ahead of the page's own scripts, and not in the one
  // already open. So this must be called before the load to be watched, and every reload starts
  // the counters again from zero.
  await page.addInitScript(() => {
    const state = { frames: 0, signInFrames: 0 };
    // The callback runs in the page and cannot reach the test's variables, so the counters hang on
    // window, where frames() reads them.
    (window as unknown as { __frames: typeof state }).__frames = state;
    const look = () => {
      state.frames++;
      // Looked up anew at each frame, as the button may be replaced or not be parsed yet; a frame
      // without it still counts in frames.
      const button = Array.from(document.querySelectorAll('#root button')).find((b) =>
        b.textContent?.includes('Se connecter'),
      );
      // Without the visibilityProperty option, checkVisibility would count a button under
      // `visibility: hidden` as shown.
      if (button && button.checkVisibility({ visibilityProperty: true })) state.signInFrames++;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Holds the app's script on its way until the returned function lets it through. */
async function holdAppScript(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so release is set before it is returned; the `!` tells
  // TypeScript what it cannot see.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Awaited, so that the route stands before the caller navigates. Matching requests all wait on
  // the same promise, and one made after the release goes straight on.
  await page.route(chunkRoute('app'), async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Gives a copy of the counters as they stand at the call, so a later reading needs a new call.
 */
const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: { frames: number; signInFrames: number } }).__frames);

test('the sign-in screen is in the page before any script has run', async ({ browser, baseURL }) => {
  // Scripts are switched off per context, so the test needs one of its own: what shows below comes
  // from the served HTML and its styles alone.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(baseURL!);
  await expect(page.getByPlaceholder('Addresse email')).toBeVisible();
  await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(page.getByText('Mot de passe oublié')).toBeVisible();
  await context.close();
});

test('React takes the drawn screen over without a warning, and what was typed before counts', async ({ page }) => {
  const logged: string[] = [];
  // Attached before the navigation, so that a message logged while React takes the screen over is
  // caught too.
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
  });
  // The script arrives late, so the customer types into the drawn screen first.
  const release = await holdAppScript(page);
  // The default wait is for the load event, which the held script can keep from firing; `commit`
  // returns as soon as the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByPlaceholder('Addresse email').fill(DEMO.email);
  await page.getByPlaceholder('Mot de passe').fill(DEMO.password);
  release();
  // React puts properties whose names start with `__react` on the elements it manages, so one on
  // the input tells that it has taken the field over. Without this wait the press could come
  // earlier, which is the case of the next test.
  await page.waitForFunction(() =>
    Object.keys(document.querySelector('#root input')!).some((k) => k.startsWith('__react')),
  );
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  expect(logged).toEqual([]);
});

test('a press on the drawn "Se connecter" before the app holds the screen acts once it does, with what was typed', async ({
  page,
}) => {
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByPlaceholder('Addresse email').fill(DEMO.email);
  await page.getByPlaceholder('Mot de passe').fill(DEMO.password);
  // Pressed while the script is still held: home can only show if both the press and the typed
  // values outlast the wait.
  await page.getByRole('button', { name: 'Se connecter' }).click();
  release();
  await expect(page.getByText('Vos prestations')).toBeVisible();
});

test('a press on the drawn "Se connecter" with a field left empty shows the alert once the app holds the screen', async ({
  page,
}) => {
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByPlaceholder('Addresse email').fill(DEMO.email);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  release();
  await expect(page.getByRole('dialog', { name: 'Champ(s) obligatoire vide' })).toBeVisible();
  // A placeholder locator matches part of the text, so 'Mot de passe' alone would also pass on the
  // unchanged field; the longer text proves the change.
  await expect(page.getByPlaceholder('Mot de passe manquant')).toBeVisible();
});

test.describe('the vault decides whether a session is stored, whatever the flag says', () => {
  const FLAG = SESSION_FLAG_KEY;
  // The key travels as an argument because the callback runs in the page, out of reach of FLAG. An
  // absent flag reads as null.
  const flag = (page: Page) => page.evaluate((key) => localStorage.getItem(key), FLAG);

  test('a stored token without the flag is checked, and home shows', async ({ page, sandbox }) => {
    await signIn(page);
    // Only the flag goes; the stored token stays. The journal is emptied after the sign-in, so its
    // first entry belongs to the reload.
    await page.evaluate((key) => localStorage.removeItem(key), FLAG);
    await sandbox.clearJournal();
    await page.reload();
    await expect(page.getByText('Vos prestations')).toBeVisible();
    expect((await sandbox.journal()).map((entry) => entry.path)[0]).toBe('/v2/token/isValid/apiToken');
    // The flag removed above is back, written during the reload.
    expect(await flag(page)).toBe('1');
  });

  test('a flag without a stored token leads to the sign-in screen, once, and nothing is logged', async ({
    page,
    sandbox,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
    });
    // localStorage belongs to an origin, so the page must be open before the flag can be planted.
    await page.goto('/');
    await page.evaluate((key) => localStorage.setItem(key, '1'), FLAG);
    await sandbox.clearJournal();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    // Polled, since the button may be visible before the flag is removed.
    await expect.poll(() => flag(page)).toBeNull();
    // Past the few seconds after which the browser reports what was fetched ahead and not used.
    await page.waitForTimeout(5000);
    expect(logged).toEqual([]);
    // An empty journal shows that without a token not even the token check is sent.
    expect(await sandbox.journal()).toEqual([]);
  });

  test('a reload right after the sign-in answer leaves no flag without a stored session', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('Addresse email').fill(DEMO.email);
    await page.getByPlaceholder('Mot de passe').fill(DEMO.password);
    // The wait starts before the press and is awaited after it; started later, it could miss a
    // quick answer.
    const answered = page.waitForResponse((response) => response.url().endsWith('/v2/auth/authenticate'));
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await answered;
    await page.reload();
    const home = page.getByText('Vos prestations');
    const signInButton = page.getByRole('button', { name: 'Se connecter' });
    // An expectation on one element fails when its locator matches several, so this also refuses a
    // page holding both home's text and the sign-in button.
    await expect(home.or(signInButton)).toBeVisible();
    // Either the session was stored, and home shows; or it was not, and the flag says so.
    if (await signInButton.isVisible()) await expect.poll(() => flag(page)).toBeNull();
    else expect(await flag(page)).toBe('1');
  });
});

test('the sign-in screen fetches no other screen until the customer starts typing', async ({ page }) => {
  const screens: string[] = [];
  page.on('request', (r) => {
    // Takes the name in front of the hash: `/HomeScreen-3fa9.js` gives `HomeScreen`, while other
    // paths give undefined and are passed over.
    const chunk = /\/(HomeScreen|__common)-[0-9a-f]+\.js$/.exec(new URL(r.url()).pathname)?.[1];
    if (chunk) screens.push(chunk);
  });
  await page.goto('/');
  await page.waitForFunction(() =>
    Object.keys(document.querySelector('#root input')!).some((k) => k.startsWith('__react')),
  );
  // Nothing can be polled for a request that should not come, so the page gets a second in which
  // to send one.
  await page.waitForTimeout(1000);
  expect(screens).toEqual([]);

  await page.getByPlaceholder('Addresse email').click();
  // The two requests may go out in either order, hence the sort; capitals sort before the
  // underscore, so 'HomeScreen' comes first.
  await expect.poll(() => [...screens].sort()).toEqual(['HomeScreen', '__common']);
  await page.getByPlaceholder('Addresse email').fill(DEMO.email);
  await page.getByPlaceholder('Mot de passe').fill(DEMO.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  // Still two after the sign-in: home opened with the chunks already asked for, and neither was
  // requested again.
  expect(screens).toHaveLength(2);
});

test('a stored session never shows the sign-in screen, and signing out brings it back', async ({ page }) => {
  await signIn(page);
  // Installed after the sign-in, so that the frames in which its form was on screen are not
  // counted.
  await watchSignInFrames(page);
  await page.reload();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  const seen = await frames(page);
  // Guards the zero below, which would also hold if the watcher had never run.
  expect(seen.frames).toBeGreaterThan(0);
  expect(seen.signInFrames).toBe(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('DECONNEXION', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  // The reload restarted the counters, so these frames are its own. They also prove that the
  // watcher does find the button, which gives the earlier zero its meaning.
  expect((await frames(page)).signInFrames).toBeGreaterThan(0);
});

test.describe('with the offline worker kept out, so the held script comes from the network', () => {
  // Requests that a service worker handles can pass by page.route, and the hold would then catch
  // nothing.
  test.use({ serviceWorkers: 'block' });

  test('the files come packed by brotli and the faces by their French core; a rarer letter fetches the rest', async ({
    page,
  }) => {
    const faces: string[] = [];
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      // The hyphen in the class lets extension faces through: `light-ext.3fa9.woff2` gives
      // `light-ext`.
      const face = /^\/assets\/fonts\/([a-z-]+)\.[0-9a-f]+\.woff2$/.exec(path)?.[1];
      if (face) faces.push(face);
      if (/\/index-[0-9a-f]+\.js$/.test(path) || path === '/')
        encodings.set(path, response.headers()['content-encoding']);
    });
    await page.goto('/');
    await page.getByPlaceholder('Addresse email').fill(DEMO.email);
    await page.getByPlaceholder('Mot de passe').fill(DEMO.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByText('Vos prestations')).toBeVisible();
    // The map is keyed by path, so this asks for exactly two entries, the page and its index
    // script, each packed with brotli.
    expect([...encodings.values()]).toEqual(['br', 'br']);
    expect([...new Set(faces)].sort()).toEqual(['bold', 'light']);

    // « m² » is beyond the core: the face's extension comes once the price list shows it.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'SERVICES' }).click();
    await page.getByRole('button', { name: 'Nettoyage des vitres' }).click();
    await expect(page.getByText('• Appartement jusqu’à 60 m² : 89 €', { exact: true })).toBeVisible();
    await expect.poll(() => faces.filter((face) => face.endsWith('-ext'))).not.toEqual([]);
  });

  test('with a stored session the page shows the start screen before any script has run', async ({ page }) => {
    await signIn(page);
    const release = await holdAppScript(page);
    // Returns before the load event, which the held script could keep back.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeHidden();
    release();
    await expect(page.getByText('Vos prestations')).toBeVisible();
    // The start screen must be gone from the document, not merely hidden.
    await expect(page.locator(`#${START_SCREEN_ID}`)).toHaveCount(0);
  });

  test("with a stored session the page sends the start's requests while the app's script is on its way, in the app's order and only once", async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    const release = await holdAppScript(page);
    await sandbox.clearJournal();
    // Started after the sign-in, so that its requests stay out. `sent` keeps growing as the page
    // sends, and is read again after the release.
    const { sent } = recordSent(page, sandbox);
    await page.reload({ waitUntil: 'domcontentloaded' });
    const paths = async () => (await sandbox.journal()).map((entry) => entry.path);
    // The token check, then the next visit (home's card asks for it when it is created), then the
    // visit in progress (asked for after home's first draw), with the app's script still held: in
    // that order as sent (the last two may reach the service either way round, each behind its
    // own preflight), and each once.
    const start = ['/v2/token/isValid/apiToken', '/v2/customer/mission/future_mission', '/v2/customer/mission/ongoing'];
    await expect.poll(() => sent.map((request) => request.path)).toEqual(start);
    await expect.poll(async () => (await paths()).sort()).toEqual([...start].sort());
    release();
    await expect(page.getByText('Vos prestations')).toBeVisible();
    // Leaves time for a repeated request to show; the lists must then still hold the same three
    // paths.
    await page.waitForTimeout(1000);
    expect(sent.map((request) => request.path)).toEqual(start);
    expect((await paths()).sort()).toEqual([...start].sort());
  });
});

test('a screen whose chunk cannot be had says so, and "Réessayer" opens it', async ({ page }) => {
  await signIn(page);
  // The route reads this at each request, so turning it to false lets the retry through without
  // touching the route.
  let refuse = true;
  await page.route('**/_expo/static/js/web/MenuScreen-*.js', (route) => (refuse ? route.abort() : route.continue()));
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('Cet écran n’a pas pu être chargé. Vérifiez votre connexion Internet.')).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('DECONNEXION', { exact: true })).toBeVisible();
});

test('each screen off the start path comes in a chunk of its own, every one asked for once the menu shows', async ({
  page,
}) => {
  await signIn(page);
  // Listening starts after the sign-in, so the chunks home needed are not in the list.
  const fetched: string[] = [];
  page.on('request', (r) => {
    const chunk = /\/_expo\/static\/js\/web\/([A-Za-z_]+)-[0-9a-f]+\.js$/.exec(new URL(r.url()).pathname)?.[1];
    if (chunk) fetched.push(chunk);
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('PROFIL', { exact: true })).toBeVisible();
  const opened = [
    'MenuScreen',
    'LostPasswordScreen',
    'ProfileScreen',
    'MissionDetailsScreen',
    'MissionHistoryScreen',
    'AddressDetailsScreen',
    'AddPaymentMeanScreen',
    'CardFormScreen',
    'SepaFormScreen',
    'CesuOptionScreen',
    'RelatedServicesScreen',
    'RelatedServiceDetailsScreen',
  ];
  // The lists are compared whole, so a chunk fetched twice fails as surely as one left out.
  await expect.poll(() => [...fetched].sort()).toEqual([...opened].sort());

  await page.getByText('PROFIL', { exact: true }).click();
  await expect(page.getByText('Moyens de paiement')).toBeVisible();
  // Opening the profile adds no request: its chunk was among the twelve.
  expect(fetched).toHaveLength(opened.length);
});

test('installable: the manifest names the app with its colour and icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  // Checks the named fields only; the manifest may hold others, such as the icons read below.
  expect(manifest).toMatchObject({
    name: 'Vako',
    lang: 'fr',
    start_url: '/',
    display: 'standalone',
    theme_color: '#11818A',
  });
  const icons = manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`);
  expect(icons).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
  }
});

test('offline after a first visit: the page comes from the worker with its French offline screen', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // Going offline before a worker is active would leave nothing to answer the reload. The
  // registration itself cannot be passed back to the test, so it is dropped.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The worker keeps the build's files and nothing of the service.
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls = await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)));
    return urls.flat().map((url) => new URL(url));
  });
  // Guards the next line, since `every` is true for an empty list.
  expect(kept.length).toBeGreaterThan(10);
  expect(kept.every((url) => url.origin === new URL(page.url()).origin)).toBe(true);

  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
  });
  // Cuts the network for the whole context, so the reload can only be answered from what the
  // worker kept.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Pas de connexion Internet')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeHidden();
  // Past the few seconds after which the browser reports what was fetched ahead and not used.
  await page.waitForTimeout(5000);
  expect(logged).toEqual([]);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(page.getByText('Pas de connexion Internet')).toHaveCount(0);
});
