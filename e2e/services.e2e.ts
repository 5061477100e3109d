/*
 * Drives the services catalogue from the home menu in a browser and compares what the page shows
 * with what the sandbox recorded. Both scenarios sign in first, since the menu is opened from
 * home. The first empties the journal after signing in, so its request counts cover only the
 * catalogue and the tile press. The second plants its fault before the menu is opened, so the
 * catalogue's first load meets it.
 */
import { expect, signIn, test } from './fixtures';

const CATALOGUE = '/v2/customer/relatedServices/';

test('browse the services from the menu, open one with its prices and go back home', async ({ page, sandbox }) => {
  await signIn(page);
  await sandbox.clearJournal();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'SERVICES' }).click();

  await expect(page.getByText('Services', { exact: true })).toBeVisible();
  const tile = page.getByRole('button', { name: 'Repassage à domicile' });
  // Role names given as strings match in any letter case, but toContainText is case-sensitive, so
  // this check is the one that pins the capitals.
  await expect(tile).toContainText('REPASSAGE À DOMICILE');
  await expect(page.getByRole('button', { name: "Garde d'enfants" })).toContainText("GARDE D'ENFANTS");

  await tile.click();
  await expect(page.getByText('Tarifs', { exact: true })).toBeVisible();
  for (const line of [
    'Tarifs 2026',
    '• 24,90 € de l’heure',
    '• Forfait 10 heures : 229 €',
    '* 50 % de crédit d’impôt',
  ]) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('• www.vako.fr/repassage')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Écrire à la gouvernante' })).toBeVisible();

  // One view counted, the catalogue reloaded, and pictures fetched without the service's headers.
  await expect
    .poll(async () => ((await sandbox.state()).services as { id: number; views: number }[]).map((s) => s.views))
    .toEqual([1, 0, 0, 0, 0]);
  // The journal is read once, without retrying. Waiting for the view count first gives the PUT
  // time to arrive.
  const journal = await sandbox.journal();
  expect(journal.filter((e) => e.path.includes('/services_viewed/')).map((e) => `${e.method} ${e.path}`)).toEqual([
    'PUT /v2/customer/relatedServices/services_viewed/1',
  ]);
  // The catalogue's own load, then the reload of the tile press.
  expect(journal.filter((e) => e.method === 'GET' && e.path === CATALOGUE)).toHaveLength(2);
  const pictures = journal.filter((e) => e.path.startsWith('/media/services/'));
  // An empty list would let the loop below pass without checking a single header.
  expect(pictures.length).toBeGreaterThan(0);
  for (const picture of pictures) {
    expect(Object.keys(picture.headers).map((h) => h.toLowerCase())).not.toContain('apitoken');
  }

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Services', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Vos prestations')).toBeVisible();
});

test('a catalogue that fails to load offers a retry', async ({ page, sandbox }) => {
  await signIn(page);
  // With times: 1 only the first catalogue request gets the 500, so the one sent by "Réessayer" is
  // answered normally.
  await sandbox.setFaults([{ method: 'GET', path: CATALOGUE, status: 500, times: 1 }]);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'SERVICES' }).click();

  await expect(page.getByText('Les services n’ont pas pu être chargés.')).toBeVisible();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('button', { name: 'Jardinage' })).toBeVisible();

  await page.getByRole('button', { name: 'Jardinage' }).click();
  await expect(page.getByText("Ce service n'est pas disponible pour le moment")).toBeVisible();
  // Without a picture the details show no name at all.
  await expect(page.getByText('JARDINAGE', { exact: true }).filter({ visible: true })).toHaveCount(0);
});
