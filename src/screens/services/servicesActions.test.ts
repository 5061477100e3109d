/*
 * Checks the catalogue load, the selection action and the view counter against a real store and a
 * fake service. Each test queues answers with answerWith, starts the call, and lets it settle
 * before reading the store state or the requests recorded in sent. The calls return nothing to
 * wait for, so assertions made before settling would see an unfinished load.
 */
import { createAppStore } from '@/store/AppStore';
import { answerWith, recordingStore, resetServiceFakes, sent, settle, type Answer } from '@/testing/fakeService';
import { countServiceView, getServicesData, whichServicesPressed } from './servicesActions';

/**
 * The status can be a number or text, since the same body must be accepted with 200 and '200'.
 */
const catalogue = (status: unknown) => ({ status, message: 'ok', data: [{ id: 1, name: 'Jardinage' }] });

afterEach(resetServiceFakes);

describe('getServicesData', () => {
  it.each([
    ['the number 200', 200, 200],
    ['the text 200', '200', 200],
    // Only the body's own status decides, whatever the HTTP status says.
    ['200 in a body sent with HTTP 500', 200, 500],
  ])('stores the whole answer when its status is %s', async (_, status, httpStatus) => {
    answerWith({ status: httpStatus, body: catalogue(status) });
    const { store, dispatch, types } = recordingStore();
    // The caller gets no promise back, even though the request has only just started.
    expect(getServicesData('tok')(dispatch)).toBeUndefined();
    await settle();
    expect(sent[0]?.url).toMatch(/\/v2\/customer\/relatedServices\/$/);
    expect(sent[0]?.init).toMatchObject({ method: 'GET', headers: { apiToken: 'tok' } });
    // The loading flag is switched twice before the data is stored, and the state below shows that
    // it ends false.
    expect(types()).toEqual([
      'RELATED_SERVICES_LOADING',
      'RELATED_SERVICES_LOADING',
      'RELATED_SERVICES_FETCH_DATA_SUCCESS',
    ]);
    // The stored value is the whole answer, with status and message, and not just its list.
    expect(store.getState().relatedServicesReducer).toEqual({
      relatedServicesData: catalogue(status),
      error: '',
      servicesSelected: undefined,
      isLoading: false,
    });
  });

  // The last two columns are the expected error and isLoading. An answer that parses as JSON
  // clears the flag whatever its status, while an unreadable body or no answer leaves it true.
  it.each<[string, Answer, unknown, boolean]>([
    ['a refusal', { status: 200, body: { status: 403, message: 'Interdit' } }, 'Interdit', false],
    ['a status 201', { status: 200, body: { status: 201, message: 'Créé' } }, 'Créé', false],
    ['a body without status', { status: 200, body: { data: [] } }, undefined, false],
    ['a body that is not JSON', { status: 200, body: '<html>' }, expect.any(String), true],
    ['no answer', 'no answer', 'Network request failed', true],
  ])('keeps the previous list after %s and stores the failure', async (_, failing, error, stillLoading) => {
    // The first load takes the good answer and the second the failing one, so there is a list to
    // lose when the failure arrives.
    answerWith({ status: 200, body: catalogue(200) }, failing);
    const { store, dispatch } = recordingStore();
    getServicesData('tok')(dispatch);
    await settle();
    getServicesData('tok')(dispatch);
    await settle();
    const state = store.getState().relatedServicesReducer;
    expect(state.relatedServicesData).toEqual(catalogue(200));
    expect(state.error).toEqual(error);
    expect(state.isLoading).toBe(stillLoading);
  });
});

describe('whichServicesPressed', () => {
  // A null selection is stored as null, distinct from the undefined held when nothing has been
  // pressed.
  it.each([3, null])('records %p as the selection', (id) => {
    const store = createAppStore();
    store.dispatch(whichServicesPressed(id));
    expect(store.getState().relatedServicesReducer.servicesSelected).toBe(id);
  });
});

describe('countServiceView', () => {
  it.each<[string, Answer]>([
    ['an answer', { status: 200, body: { status: 200 } }],
    ['a 404', { status: 404, body: { status: 404, message: 'Service not found' } }],
    ['no answer', 'no answer'],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }],
  ])('sends one PUT with the id in the path and ignores %s', async (_, answer) => {
    answerWith(answer);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // countServiceView returns no promise, so a failure that escaped it could only show up through
    // this process-wide event.
    process.on('unhandledRejection', onRejection);
    try {
      countServiceView('tok', 12);
      // Node reports an unhandled rejection only after pending microtasks have run, so settling
      // again leaves time for it to arrive.
      await settle();
      await settle();
    } finally {
      // The listener sits on the whole process and must go even when the test throws, or it would
      // keep collecting during later tests.
      process.off('unhandledRejection', onRejection);
    }
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toMatch(/\/v2\/customer\/relatedServices\/services_viewed\/12$/);
    expect(sent[0]?.init).toMatchObject({ method: 'PUT', headers: { apiToken: 'tok' } });
    expect(rejections).toEqual([]);
  });
});
