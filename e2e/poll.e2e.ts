import { expect, signIn, test, type JournalEntry } from './fixtures';

const ONGOING = '/v2/customer/mission/ongoing';

test('a poll left unanswered does not hold back the next ones: each goes out ten seconds after the one before', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await sandbox.setFaults([{ method: 'GET', path: ONGOING, drop: true, times: 1 }]);
  const polls = async (): Promise<JournalEntry[]> =>
    (await sandbox.journal()).filter((entry) => entry.method === 'GET' && entry.path === ONGOING);
  const dropped = async () => (await polls()).find((entry) => entry.doneAt === null);
  await expect.poll(async () => (await dropped()) !== undefined, { timeout: 15_000 }).toBe(true);
  const left = (await dropped())!;
  const after = async () => (await polls()).filter((entry) => entry.at > left.at);
  // Two more ticks; a poll held behind the unanswered one would reach the service some 30 s late.
  await expect
    .poll(async () => (await after()).length, { timeout: 25_000, intervals: [500] })
    .toBeGreaterThanOrEqual(2);
  const [next, third] = await after();
  expect(next!.at - left.at).toBeGreaterThan(8_500);
  expect(next!.at - left.at).toBeLessThan(11_500);
  expect(third!.at - next!.at).toBeLessThan(11_500);
  // Their answers are stored as they come: the card shows the visit in progress.
  expect(next!.doneAt).not.toBeNull();
  await expect(page.getByRole('button', { name: 'Voir la prestation en cours' })).toContainText('Sophie Lefèvre');
});
