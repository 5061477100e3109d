import type { ConsoleMessage, Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

const CARD = '4242424242424242';
const CVV = '987';
const IBAN = 'FR1420041010050500013M02606';

/** Collects CSP violations from the first script of every document on. */
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { __violations: typeof seen }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.violatedDirective, blocked: event.blockedURI });
    });
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: unknown[] }).__violations ?? []);

/**
 * What the page writes to the console. Chromium's own hints about the page's markup (such as a
 * password field outside a form) come as "verbose" [DOM] notes and are not the app writing.
 */
function watchConsole(page: Page) {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if ((message.type() as string) === 'verbose' && message.text().startsWith('[DOM]')) return;
    lines.push(`${message.type()}: ${message.text()}`);
  });
  return lines;
}

/**
 * Everything the page keeps in the browser, read in clear: both web storages, every IndexedDB
 * store (binary values written out as text both ways a reader might decode them), the Cache
 * Storage addresses and the cookies the page can see.
 */
async function storedText(page: Page): Promise<{ text: string; keys: { extractable: boolean; usages: string[] }[] }> {
  const inPage = await page.evaluate(async () => {
    const parts: string[] = [];
    const keys: { extractable: boolean; usages: string[] }[] = [];
    const bytesAsText = (bytes: Uint8Array) =>
      `${new TextDecoder('utf-8', { fatal: false }).decode(bytes)} ${Array.from(bytes, (b) => String.fromCharCode(b)).join('')}`;
    const clear = (value: unknown): unknown => {
      if (value instanceof CryptoKey) {
        keys.push({ extractable: value.extractable, usages: [...value.usages] });
        return '[CryptoKey]';
      }
      if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
      if (ArrayBuffer.isView(value))
        return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (Array.isArray(value)) return value.map(clear);
      if (value && typeof value === 'object') {
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clear(v)]));
      }
      return value;
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i)!;
        parts.push(`${name}=${storage.getItem(name)}`);
      }
    }
    for (const info of await indexedDB.databases()) {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName, 'readonly').objectStore(storeName);
        const [values, names] = await Promise.all(
          [store.getAll(), store.getAllKeys()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        parts.push(`${info.name}/${storeName}: ${JSON.stringify(clear({ names, values }))}`);
      }
      database.close();
    }
    if ('caches' in window) {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        parts.push(`cache ${name}: ${(await cache.keys()).map((r) => r.url).join(' ')}`);
      }
    }
    parts.push(`document.cookie=${document.cookie}`);
    return { text: parts.join('\n'), keys };
  });
  const cookies = await page.context().cookies();
  return { text: `${inPage.text}\n${JSON.stringify(cookies)}`, keys: inPage.keys };
}

/** The token the service handed out, as the app sends it back in later requests. */
async function issuedToken(sandbox: { journal: () => Promise<{ headers: Record<string, string> }[]> }) {
  const tokens = (await sandbox.journal())
    .map((entry) => entry.headers.apitoken ?? entry.headers.apiToken)
    .filter((token): token is string => Boolean(token) && token !== 'null');
  const token = tokens[tokens.length - 1];
  expect(token, 'a request carrying the token').toBeDefined();
  return token ?? '';
}

async function typeInto(page: Page, label: string, text: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await field.pressSequentially(text);
}

/** From home through the menu, or straight from the profile shown after an addition. */
async function openChooser(page: Page, from: 'home' | 'profile' = 'home') {
  if (from === 'home') {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('PROFIL', { exact: true }).click();
  }
  await expect(page.getByText('Moyens de paiement').filter({ visible: true })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Ajouter un moyen de paiement' }).filter({ visible: true }).click();
}

function expectNoSecret(text: string, secrets: Record<string, string>) {
  for (const [name, secret] of Object.entries(secrets)) {
    expect({ name, found: text.includes(secret) }).toEqual({ name, found: false });
  }
}

test('the token, card and bank details are nowhere in the browser storage, and nothing is logged', async ({
  page,
  sandbox,
}) => {
  await watchPolicy(page);
  const logged = watchConsole(page);

  await signIn(page);
  const token = await issuedToken(sandbox);
  const afterSignIn = await storedText(page);
  expectNoSecret(afterSignIn.text, { token });
  // The token is in storage only sealed, under a key the page itself cannot read out.
  expect(afterSignIn.keys.length).toBeGreaterThan(0);
  for (const key of afterSignIn.keys) expect(key.extractable).toBe(false);
  expect(afterSignIn.text).toContain('vakoapp-secure');

  await openChooser(page);
  await page.getByRole('button', { name: 'Carte bleue' }).click();
  await typeInto(page, 'Numéro de carte', CARD);
  await typeInto(page, "Date d'exp", '1239');
  await typeInto(page, 'CVV', CVV);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('La carte a été enregistrée avec succès')).toBeVisible();

  await openChooser(page, 'profile');
  await page.getByRole('button', { name: 'Prélèvement SEPA' }).click();
  await typeInto(page, 'Titulaire du compte', 'Camille Dupont');
  await typeInto(page, 'IBAN', IBAN);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Le virement a été enregistrée avec succès')).toBeVisible();
  await expect(page.getByText('Moyens de paiement').filter({ visible: true })).toBeVisible({ timeout: 10_000 });

  const afterAdding = await storedText(page);
  expectNoSecret(afterAdding.text, {
    token,
    card: CARD,
    'spaced card': '4242 4242 4242 4242',
    cvv: `"${CVV}"`,
    'cvv member': '"cvc"',
    iban: IBAN,
    'spaced iban': 'FR14 2004 1010 0505 0001 3M02 606',
  });

  // The sandbox saw the secrets, so they did travel: only the browser must not keep them.
  const bodies = (await sandbox.journal()).map((entry) => entry.body ?? '').join('\n');
  expect(bodies).toContain(CARD);
  expect(bodies).toContain(IBAN);

  expect(logged).toEqual([]);
  expect(await violations(page)).toEqual([]);
});

test('the page carries a policy that allows only the app, the service, the member site and service pictures', async ({
  page,
  sandbox,
}) => {
  await watchPolicy(page);
  const logged = watchConsole(page);
  const response = await page.goto('/');
  const html = await response!.text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  expect(meta?.[1]).toBeDefined();
  const directives = new Map(
    (meta?.[1] ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  const service = new URL(sandbox.url).origin;
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('connect-src')).toEqual(["'self'", service]);
  expect(directives.get('frame-src')).toEqual([new URL(`${sandbox.url}/member`).origin]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'self'"]);
  // Pictures come from the app and the service (the build names further picture hosts, if any).
  expect(directives.get('img-src')).toEqual(["'self'", service]);
  expect(directives.get('worker-src')).toEqual(["'self'"]);
  // The server repeats the policy as a header, with what only a header can say.
  const headers = response!.headers();
  expect(headers['content-security-policy']).toBe(`${meta![1]}; frame-ancestors 'none'`);
  expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(headers['permissions-policy']).toMatch(/(^|, )camera=\(\)/);
  expect(headers['strict-transport-security']).toBeUndefined();
  for (const [name, sources] of directives) {
    expect({ name, wildcard: sources.includes('*'), evaluates: sources.includes("'unsafe-eval'") }).toEqual({
      name,
      wildcard: false,
      evaluates: false,
    });
  }

  // The policy is in force, and the flows stay within it: sign-in, pictures, the member site.
  expect(await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null)).toBe(
    true,
  );
  await page.getByPlaceholder('Addresse email').fill('demo@vako.fr');
  await page.getByPlaceholder('Mot de passe').fill('vako2026');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('SERVICES', { exact: true }).click();
  await expect(page.locator('img[src*="/media/services/"]').first()).toBeVisible();
  const blocked = await page.evaluate(async (origin) => {
    try {
      await fetch('https://elsewhere.example/');
      return 'sent';
    } catch {
      return `refused (service ${origin} allowed)`;
    }
  }, service);
  expect(blocked).toMatch(/^refused/);
  const seen = (await violations(page)) as { directive: string; blocked: string }[];
  // The one probe above is the only request the policy had to stop. The page's policy and the
  // server's header are both in force, and each reports it.
  expect(seen).toEqual([
    { directive: 'connect-src', blocked: 'https://elsewhere.example/' },
    { directive: 'connect-src', blocked: 'https://elsewhere.example/' },
  ]);
  expect(logged.filter((line) => !line.includes('elsewhere.example'))).toEqual([]);
});
