/*
 * Checks what a change of the stored token does to the rest of the state and to requests under
 * way. Token records are dispatched straight into a store to sign in, switch or sign out, and the
 * slices are then compared with those before the change or with a fresh store's. The last test
 * holds back a service answer across such a change.
 */
import { ActionTypes as T } from './ActionTypes';
import { createAppStore } from './AppStore';
import { profilReset, profilRetrieveData } from './profileActions';
import { answerWith, gate, resetServiceFakes, sent } from '@/testing/fakeService';
import { profileRecord } from '@/testing/fixtures';

const tokenLoad = (apiToken: string | undefined) => ({
  type: T.TOKEN_LOAD_SUCCESS,
  token: apiToken === undefined ? undefined : { apiToken, userId: '0' },
});
const profile = { type: T.PROFIL_RETRIEVE_DATA, data: { firstname: 'Camille' } };
const busy = { type: T.GLOBAL_LOADING, isLoading: true };

// The fakes and the `sent` log are shared by the tests in this module, so the counts below depend
// on this reset.
afterEach(resetServiceFakes);

describe('the end of a session', () => {
  // Clearing needs a real token to be replaced by something different: 'noToken' counts as none,
  // and a new record holding the same 'tokA' continues the session.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['a sign-out', 'tokA', undefined, true],
    ['another customer’s token', 'tokA', 'tokB', true],
    ['the same token saved again', 'tokA', 'tokA', false],
    ['a first token after none stored', 'noToken', 'tokB', false],
  ])('%s', (_c, from, to, clears) => {
    const store = createAppStore();
    store.dispatch(tokenLoad(from));
    store.dispatch(profile);
    store.dispatch(busy);
    store.dispatch({ type: T.LOGIN_FETCH_DATA_SUCCESS, loginData: { apiToken: 'tokB' } });
    const before = store.getState();
    store.dispatch(tokenLoad(to));
    const after = store.getState();
    // The sign-in answer is stored before its token, so clearing must carry this slice over, as
    // the same object.
    expect(after.loginReducer).toBe(before.loginReducer);
    if (clears) {
      expect(after.profilReducer).toEqual(createAppStore().getState().profilReducer);
      expect(after.globalLoadingReducer.isLoading).toBe(false);
    } else {
      // toBe compares identity: the slice is not even copied, so components reading it do not
      // redraw.
      expect(after.profilReducer).toBe(before.profilReducer);
    }
  });

  it('within a session, a reset keeps the data on show', () => {
    const store = createAppStore();
    store.dispatch(tokenLoad('tokA'));
    store.dispatch(profile);
    store.dispatch(profilReset());
    expect(store.getState().profilReducer.data).toEqual({ firstname: 'Camille' });
  });

  it('drops what a load of the ended session would store, and sends nothing more with its token', async () => {
    const late = gate();
    answerWith({ hold: late.hold, then: { body: { status: 200, data: profileRecord() } } });
    const store = createAppStore();
    store.dispatch(tokenLoad('tokA'));
    const waiting = store.dispatch(profilRetrieveData('tokA'));
    store.dispatch(tokenLoad(undefined));
    store.dispatch(tokenLoad('tokB'));
    late.open();
    // The wait ends although nothing of the answer is stored, so a sequence awaiting an old
    // session's load is not left hanging.
    await waiting;
    expect(store.getState().profilReducer).toEqual(createAppStore().getState().profilReducer);
    // A sequence still holding the old token goes on: its load completes at once, unsent.
    await store.dispatch(profilRetrieveData('tokA'));
    // The count is still 1 after the second 'tokA' load, which shows that it never reached the
    // service.
    expect(sent).toHaveLength(1);
    await store.dispatch(profilRetrieveData('tokB'));
    expect(sent.map((c) => c.headers.apiToken)).toEqual(['tokA', 'tokB']);
    expect(store.getState().profilReducer.data).toMatchObject({ firstname: 'Camille' });
  });
});
