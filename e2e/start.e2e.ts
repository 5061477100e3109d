import { expect, test } from './fixtures';

test('the start screen shows its spinner in a phone-sized page', async ({ page, sandbox }) => {
  void sandbox;
  await page.goto('/');
  await expect(page.getByLabel('Chargement')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});
