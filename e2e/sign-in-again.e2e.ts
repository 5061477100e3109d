/*
 * Signs a customer in, restarts the page from the stored session, signs out and signs in again,
 * then checks that home shows the next visit and asked for it exactly once with the current token.
 * It runs twice, with the second sign-in returning either the first token or a new one.
 */
import { ENDPOINTS } from '../src/api/endpoints';
import { DEMO, expect, recordSent, signIn, test } from './fixtures';

const SIGN_IN = ENDPOINTS.signIn.path;
const FUTURE = ENDPOINTS.future.path;

test.describe('the same customer signing in again after a stored-session start sees the next visit', () => {
  for (const [name, sameToken] of [
    ['the service handing back the same token', true],
    ['the service handing a new token', false],
  ] as const) {
    test(name, async ({ page, sandbox }) => {
      // Listening starts before the sign-in, as an answer that came earlier would be missed.
      const first = page.waitForResponse((r) => new URL(r.url()).pathname === SIGN_IN && r.ok());
      await signIn(page);
      const { apiToken } = (await (await first).json()) as { apiToken: string };
      // A start with the stored session: home stays open beneath the sign-in screen after the sign-out.
      await page.reload();
      await expect(page.getByText('Prochaine prestation')).toBeVisible();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'DECONNEXION' }).click();
      await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();

      if (sameToken) {
        // Set up only now, so the first sign-in stays untouched. The real answer is fetched and
        // only its apiToken replaced, because the later key wins in the spread.
        await page.route(`**${SIGN_IN}`, async (route) => {
          if (route.request().method() !== 'POST') return route.continue();
          const response = await route.fetch();
          const body = (await response.json()) as Record<string, unknown>;
          return route.fulfill({ response, json: { ...body, apiToken } });
        });
      }
      // Recording starts after the sign-out, which keeps the first session's requests out of the
      // count.
      const { sent, stop } = recordSent(page, sandbox);
      await page.getByPlaceholder('Addresse email').fill(DEMO.email);
      await page.getByPlaceholder('Mot de passe').fill(DEMO.password);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(page.getByText('Vos prestations')).toBeVisible();
      await expect(page.getByText('Prochaine prestation')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('button', { name: 'Voir la prestation en cours' })).toContainText('Sophie Lefèvre');
      await page.waitForTimeout(1000);
      stop();
      const tokens = sent.filter((r) => r.path === FUTURE).map((r) => r.token);
      // Fails on no request as well as on a repeated one; the second's wait above lets a late
      // duplicate appear.
      expect(tokens).toHaveLength(1);
      if (sameToken) expect(tokens[0]).toBe(apiToken);
      else expect(tokens[0]).not.toBe(apiToken);
    });
  }
});
