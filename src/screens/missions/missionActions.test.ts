/*
 * Runs the mission actions against a faked service and checks three things: the request sent, the
 * actions dispatched and the state left in the store. answerWith sets the reply before the action
 * runs, recordingStore supplies the dispatch, and `sent` holds the requests. Actions that return
 * nothing need settle() before the store is checked, while listmission and MissionNotation are
 * awaited directly.
 */
import { answerWith, recordingStore, resetServiceFakes, sent, settle, type Answer } from '@/testing/fakeService';
import {
  checknote,
  future_mission_call,
  future_mission_load_success,
  future_mission_reset,
  getOnGoingMissions,
  getOnGoingMissionsSuccess,
  listmission,
  MissionNotation,
} from './missionActions';

// The faked reply and the sent requests are shared by all tests here; without a reset, sent[0]
// could belong to an earlier test.
afterEach(resetServiceFakes);

describe('getOnGoingMissions', () => {
  it('stores the whole answer', async () => {
    const body = { message: 'Missions successfully retrieved', data: [{ id: 1 }] };
    answerWith({ status: 200, body });
    const { store, dispatch, types } = recordingStore();
    getOnGoingMissions('tok')(dispatch);
    await settle();
    expect(sent[0]?.url).toMatch(/\/v2\/customer\/mission\/ongoing$/);
    expect(sent[0]?.init.headers.apiToken).toBe('tok');
    // The loading action goes out twice before the answer is stored. This list holds types alone,
    // so the flag's final value is checked through the state below.
    expect(types()).toEqual([
      'ONGOINGMISSIONS_CALL_LOADING',
      'ONGOINGMISSIONS_CALL_LOADING',
      'ONGOINGMISSIONS_CALL_SUCCESS',
    ]);
    expect(store.getState().missionReducer).toEqual({ onGoingMissionsData: body, error: '', isLoading: false });
  });

  // The refusal stores "Boom" alone, the first of its two messages. The text for a bad body
  // depends on the JavaScript engine, so any string will do. Without an answer the loading flag
  // stays true, unlike after the two other failures.
  it.each<[string, Answer, unknown, boolean]>([
    ['a refusal', { status: 500, body: { message: ['Boom', 'détail'] } }, 'Boom', false],
    ['a body that is not JSON', { status: 200, body: '<html>' }, expect.any(String), false],
    ['no answer', 'no answer', 'Network request failed', true],
  ])('clears the answer on show after %s', async (_case, answer, error, stillLoading) => {
    answerWith(answer);
    const { store, dispatch, types } = recordingStore();
    // Puts an answer in place first; otherwise an undefined result would not prove that the
    // failure cleared it.
    dispatch(getOnGoingMissionsSuccess({ message: 'earlier' }));
    getOnGoingMissions('tok')(dispatch);
    await settle();
    // The reset comes before the error, and both come last, after the loading actions.
    expect(types().slice(-2)).toEqual(['ONGOINGMISSIONS_CALL_RESET', 'ONGOINGMISSIONS_CALL_ERROR']);
    expect(store.getState().missionReducer).toEqual({ onGoingMissionsData: undefined, error, isLoading: stillLoading });
  });
});

describe('next visits', () => {
  const earlier = { message: 'Future missions', data: [{ id: 7 }] };

  // "No mission found" raises isEmpty and leaves the earlier answer stored, so a reader has to
  // check isEmpty before fmData, as NextMissionCard does. A refusal also keeps that answer, and
  // stores both messages, not the first alone.
  it.each<[string, Answer, object]>([
    [
      'a list',
      { status: 200, body: { message: 'ok', data: [] } },
      { fmData: { message: 'ok', data: [] }, isEmpty: false },
    ],
    ['"No mission found"', { status: 200, body: { message: 'No mission found' } }, { fmData: earlier, isEmpty: true }],
    [
      'a refusal, keeping the whole message',
      { status: 404, body: { message: ['a', 'b'] } },
      { fmData: earlier, error: ['a', 'b'] },
    ],
  ])('future_mission_call with %s', async (_case, answer, expected) => {
    answerWith(answer);
    const { store, dispatch } = recordingStore();
    // Stores an earlier answer, so that the cases expecting `earlier` show it was kept and the
    // list case shows it was replaced.
    dispatch(future_mission_load_success(earlier));
    future_mission_call('tok')(dispatch);
    await settle();
    expect(sent[0]?.url).toMatch(/\/v2\/customer\/mission\/future_mission$/);
    expect(store.getState().future_mission_Reducer).toMatchObject({ ...expected, isLoading: false });
  });

  it('future_mission_reset clears error, empty and loading in that order and keeps the answer', () => {
    const { store, dispatch, actions } = recordingStore();
    dispatch(future_mission_load_success(earlier));
    future_mission_reset()(dispatch);
    // slice(1) drops the action that stored the earlier answer, leaving the three from the reset.
    expect(actions.slice(1)).toEqual([
      { type: 'FUTURE_MISSION_ERROR', error: false },
      { type: 'FUTURE_MISSION_EMPTY', isEmpty: false },
      { type: 'FUTURE_MISSION_LOADING', isLoading: false },
    ]);
    expect(store.getState().future_mission_Reducer).toEqual({
      fmData: earlier,
      error: false,
      isEmpty: false,
      isLoading: false,
    });
  });
});

describe('history and ratings', () => {
  it('listmission sends the count and its completion ends once the list is stored', async () => {
    const body = { message: 'ok', data: [{ id: 1 }] };
    answerWith({ status: 200, body });
    const { store, dispatch } = recordingStore();
    await listmission('tok', 10)(dispatch);
    // The count goes in as the number 10 and travels as the header string "10".
    expect(sent[0]?.init.headers).toMatchObject({ apiToken: 'tok', nbListMissions: '10' });
    expect(store.getState().ListMissionReducer).toEqual({ missionData: body, error: undefined, isLoading: false });
  });

  it('listmission keeps the list on show and stores the whole message on a refusal', async () => {
    answerWith({ status: 403, body: { message: ['Interdit', 'x'] } });
    const { store, dispatch } = recordingStore();
    await listmission('tok', 5)(dispatch);
    // No list was loaded before, so missionData keeps its starting value. The error holds both
    // messages, because the history stores a failure whole.
    expect(store.getState().ListMissionReducer).toEqual({
      missionData: '',
      error: ['Interdit', 'x'],
      isLoading: false,
    });
  });

  it('MissionNotation sends id and stars, and reports the answer as a change', async () => {
    answerWith({ status: 200, body: { message: 'noted' } });
    const { store, dispatch } = recordingStore();
    // The token comes last here, but first in checknote and listmission; all these parameters are
    // typed unknown, so the compiler would not notice a swap.
    await MissionNotation(42, 3, 'tok')(dispatch);
    expect(sent[0]?.init).toMatchObject({ method: 'PUT', headers: { id: '42', note: '3', apiToken: 'tok' } });
    expect(store.getState().notationReducer).toMatchObject({
      valueChanged: true,
      noteStatus: { message: 'noted' },
      isLoading: false,
    });
  });

  it.each<[string, Answer, unknown]>([
    ['a refusal', { status: 400, body: { message: ['Déjà notée', 'x'] } }, 'Déjà notée'],
    ['no answer', 'no answer', 'Network request failed'],
  ])('MissionNotation completes after %s', async (_case, answer, error) => {
    answerWith(answer);
    const { store, dispatch } = recordingStore();
    // The promise resolves even when the rating fails, so a caller learns of the failure from
    // notationReducer.error and not from a catch.
    await expect(MissionNotation(42, 3, 'tok')(dispatch)).resolves.toBeUndefined();
    expect(store.getState().notationReducer.error).toBe(error);
  });

  it('checknote asks about one visit and stores the answer', async () => {
    answerWith({ status: 200, body: { notation: false } });
    const { store, dispatch } = recordingStore();
    // Nothing is returned to wait on, which is why settle() follows.
    expect(checknote('tok', 'v-9')(dispatch)).toBeUndefined();
    await settle();
    expect(sent[0]?.url).toMatch(/\/v2\/customer\/mission\/checknotation$/);
    expect(sent[0]?.init.headers.id).toBe('v-9');
    expect(store.getState().notationReducer).toMatchObject({ NOTEData: { notation: false }, isLoading: false });
  });
});
