/*
 * Runs the payment actions against a faked service and checks both the request that went out and
 * what the slices hold afterwards. The replies are set up first, then the function an action
 * creator returns is called directly with the dispatch of a fresh store. Waitable actions are
 * awaited before the store is read; checkCESU gives nothing to wait for, so its tests let the
 * pending work settle instead.
 */
import { answerWith, resetServiceFakes, sent, settle, type Answer } from '@/testing/fakeService';
import { createAppStore } from './AppStore';
import { checkCESU, globalLoading, retrievePaymentData, UpdateDefaultpay } from './paymentActions';

// The record of sent requests is shared by these tests and read from index 0, so one test's
// requests must not reach the next.
afterEach(resetServiceFakes);

describe('retrievePaymentData', () => {
  // The last row pins the count when the list has a gap: a, null and c give 1, which is neither
  // the length 3 nor the 2 entries that are not null.
  it.each<[string, unknown[], number]>([
    ['an empty list', [], 0],
    ['two sources', [{ id: 'a' }, { id: 'b' }], 2],
    ['a missing entry', [{ id: 'a' }, null, { id: 'c' }], 1],
  ])('stores the answer and counts %s', async (_case, sources, count) => {
    const body = { status: 200, data: { sources, default_source: 'a' } };
    answerWith({ status: 200, body });
    const store = createAppStore();
    await retrievePaymentData('tok', 'cus_1')(store.dispatch);
    expect(sent[0]?.url).toMatch(/\/v2\/customer\/payment\/stripeCustomer\/$/);
    expect(sent[0]?.init.headers).toMatchObject({ apiToken: 'tok', stripeid: 'cus_1' });
    // The whole body is kept, with its status and default_source, not just the list of sources.
    expect(store.getState().paymentReducer).toMatchObject({
      paymentData: body,
      nbPaymentAdded: count,
      isLoading: false,
    });
  });

  // The last column is the loading flag afterwards. A refusal is still an answer, so the flag is
  // lowered before the error is stored; with no answer that step is never reached and the flag
  // stays on.
  it.each<[string, Answer, unknown, boolean]>([
    [
      'a refusal in the body',
      { status: 200, body: { status: 404, message: 'No such customer' } },
      'No such customer',
      false,
    ],
    ['no answer', 'no answer', 'Network request failed', true],
  ])('keeps the stored data after %s', async (_case, answer, error, stillLoading) => {
    const first = { status: 200, data: { sources: [{ id: 'a' }] } };
    // The replies are used up in order: the first load fills the slice, the second meets the
    // failure.
    answerWith({ status: 200, body: first }, answer);
    const store = createAppStore();
    await retrievePaymentData('tok', 'cus_1')(store.dispatch);
    await retrievePaymentData('tok', 'cus_1')(store.dispatch);
    // The count stays at 1 along with the data, since both are stored on the success path alone.
    expect(store.getState().paymentReducer).toEqual({
      paymentData: first,
      nbPaymentAdded: 1,
      error,
      isLoading: stillLoading,
    });
  });
});

describe('UpdateDefaultpay', () => {
  it('sends the label in "Value" and stores the answer', async () => {
    answerWith({ status: 200, body: { status: 200, message: 'ok' } });
    const store = createAppStore();
    await UpdateDefaultpay('tok', 'Virement Stripe')(store.dispatch);
    expect(sent[0]?.init).toMatchObject({ method: 'PUT', headers: { Value: 'Virement Stripe', apiToken: 'tok' } });
    expect(store.getState().defaultpaymentReducer).toEqual({
      defaultData: { status: 200, message: 'ok' },
      error: undefined,
      isLoading: false,
    });
  });

  it('stores the first message of a refusal and still completes', async () => {
    // This family keeps the first message of a list, so 'détail' is dropped and the error is a
    // plain string.
    answerWith({ status: 400, body: { message: ['Libellé inconnu', 'détail'] } });
    const store = createAppStore();
    await UpdateDefaultpay('tok', 'x')(store.dispatch);
    expect(store.getState().defaultpaymentReducer).toEqual({
      defaultData: '',
      error: 'Libellé inconnu',
      isLoading: false,
    });
  });
});

describe('checkCESU', () => {
  it('hands back nothing and stores the answer when it arrives', async () => {
    answerWith({ status: 200, body: { status: 200, data: 'ok' } });
    const store = createAppStore();
    // The request is already out when the call returns, which is why it can be looked up on the
    // next line without waiting.
    expect(checkCESU('tok', 12)(store.dispatch)).toBeUndefined();
    // The number 12 travels as text, being a header value.
    expect(sent[0]?.init.headers.id).toBe('12');
    expect(store.getState().CESUReducer.CESUData).toBe('');
    await settle();
    expect(store.getState().CESUReducer).toEqual({
      CESUData: { status: 200, data: 'ok' },
      error: undefined,
      isLoading: false,
    });
  });

  it('stores the whole message of a refusal', async () => {
    answerWith({ status: 500, body: { message: ['a', 'b'] } });
    const store = createAppStore();
    checkCESU('tok', 12)(store.dispatch);
    await settle();
    // Unlike the default payment label, this family keeps the message as it came, so the list is
    // stored as a list.
    expect(store.getState().CESUReducer).toEqual({ CESUData: '', error: ['a', 'b'], isLoading: false });
  });
});

it('globalLoading sets the busy flag', () => {
  const store = createAppStore();
  // This one is a plain action, dispatched as it is, with no request behind it.
  store.dispatch(globalLoading(true));
  expect(store.getState().globalLoadingReducer).toEqual({ isLoading: true });
});
