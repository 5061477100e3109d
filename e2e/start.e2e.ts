import { expect, signIn, test } from './fixtures';

test('without a stored token the start screen leads to the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

test('the start screen shows its spinner while the stored token is checked', async ({ page, sandbox }) => {
  await signIn(page);
  await sandbox.setFaults([{ path: '/v2/token/isValid/apiToken', delayMs: 3000 }]);
  await page.reload();
  await expect(page.getByLabel('Chargement')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);
  await expect(page.getByText('Vos prestations')).toBeVisible();
});
