/*
 * Checks how the profile is loaded into its slice and how the flags are cleared, using a faked
 * service and a fresh store for each test. A load is judged by the status inside the body, and a
 * failed one must leave the earlier profile in place. Awaiting the load is enough before reading
 * the store, as it ends once the outcome is stored.
 */
import { answerWith, resetServiceFakes, sent, type Answer } from '@/testing/fakeService';
import { createAppStore } from './AppStore';
import { profilReset, profilRetrieveData } from './profileActions';

const profile = { firstname: 'Claire', lastname: 'Martin', paymentAccount: 'cus_1' };

afterEach(resetServiceFakes);

describe('profilRetrieveData', () => {
  // The HTTP status 500 contradicts the body on purpose: the load succeeds because the body says
  // 200, as a number or as text.
  it.each([200, '200'])('stores the data of a body with status %p, whatever the HTTP status', async (status) => {
    answerWith({ status: 500, body: { status, data: profile } });
    const store = createAppStore();
    await profilRetrieveData('tok')(store.dispatch);
    expect(sent[0]?.url).toMatch(/\/v2\/customer\/user\/user_profil$/);
    expect(sent[0]?.init.headers.apiToken).toBe('tok');
    // Only the body's data member is stored, without the status around it.
    expect(store.getState().profilReducer).toMatchObject({ data: profile, isLoading: false });
  });

  // In the last two rows no body could be read, so the loading flag stays on. The parser's message
  // depends on the JavaScript engine, hence any string is accepted.
  it.each<[string, Answer, unknown, boolean]>([
    ['a refusal in the body', { status: 200, body: { status: 403, message: 'Accès refusé' } }, 'Accès refusé', false],
    ['a body that is not JSON', { status: 200, body: '<html>' }, expect.any(String), true],
    ['no answer', 'no answer', 'Network request failed', true],
  ])('keeps the previous profile after %s', async (_case, answer, error, stillLoading) => {
    answerWith({ status: 200, body: { status: 200, data: profile } }, answer);
    const store = createAppStore();
    await profilRetrieveData('tok')(store.dispatch);
    // The waiter resumes only once the failure is stored.
    await profilRetrieveData('tok')(store.dispatch);
    expect(store.getState().profilReducer).toMatchObject({ data: profile, error, isLoading: stillLoading });
  });
});

it('profilReset clears the flags and keeps the profile', async () => {
  answerWith({ status: 200, body: { status: 401, message: 'Expiré' } });
  const store = createAppStore();
  store.dispatch({ type: 'PROFIL_RETRIEVE_DATA', data: profile });
  // Raised by hand so that the reset has flags to clear; the refused load below supplies the
  // error.
  store.dispatch({ type: 'PROFIL_VALUE_CHANGED', valueChanged: true, profilStatus: { status: 200 } });
  await profilRetrieveData('tok')(store.dispatch);
  profilReset()(store.dispatch);
  // The error ends as false, not as the undefined it starts with, and the comparison tells the two
  // apart.
  expect(store.getState().profilReducer).toEqual({
    data: profile,
    error: false,
    isLoading: false,
    valueChanged: false,
    profilStatus: undefined,
  });
});
