/*
 * Pins the store's shape with two hand-written tables: the initial value of each slice, and for
 * each action type the slice it belongs to with the fields it sets. The first is compared with a
 * fresh store; the second is checked against ActionTypes and then yields one test per row, run
 * through rootReducer without a store. The last two tests cover dispatches the tables do not
 * describe: equal records, unknown types and payloads with a field left out. Since nothing here is
 * derived from the reducers, a change to a slice or an action type must be repeated in the tables.
 */
import { ActionTypes } from './ActionTypes';
import { createAppStore, rootReducer } from './AppStore';

/**
 * The order of the keys counts as well as the values. The empty values differ from slice to slice
 * ('' in some, undefined in others, an empty list for relatedServicesData), and the strict
 * comparison below tells them apart.
 */
const initialTable = {
  loginReducer: { loginData: undefined, error: '', isLoading: false },
  tokenReducer: { token: undefined, error: undefined, verifySuccess: false },
  missionReducer: { onGoingMissionsData: undefined, error: '', isLoading: false },
  future_mission_Reducer: { fmData: undefined, error: '', isLoading: false, isEmpty: false },
  relatedServicesReducer: { relatedServicesData: [], error: '', servicesSelected: undefined, isLoading: false },
  addressReducer: {
    addressData: undefined,
    error: '',
    isLoading: false,
    valueChanged: false,
    addressStatus: undefined,
  },
  profilReducer: { data: undefined, error: undefined, isLoading: false, valueChanged: false, profilStatus: undefined },
  paymentReducer: { nbPaymentAdded: undefined, error: undefined, isLoading: false, paymentData: undefined },
  CESUReducer: { CESUData: '', error: undefined, isLoading: false },
  ListMissionReducer: { missionData: '', error: undefined, isLoading: false },
  defaultpaymentReducer: { defaultData: '', error: undefined, isLoading: false },
  notationReducer: { NOTEData: '', error: undefined, isLoading: false },
  globalLoadingReducer: { isLoading: false },
};

/** Which slice each type belongs to, and the fields it sets. */
const ownership: [string, keyof typeof initialTable, string[]][] = [
  ['LOGIN_FETCH_DATA_SUCCESS', 'loginReducer', ['loginData']],
  ['LOGIN_ERROR', 'loginReducer', ['error']],
  ['LOGIN_LOADING', 'loginReducer', ['isLoading']],
  ['TOKEN_LOAD_SUCCESS', 'tokenReducer', ['token']],
  ['TOKEN_ERROR', 'tokenReducer', ['error']],
  ['TOKEN_VERIFY_SUCCESS', 'tokenReducer', ['verifySuccess']],
  ['ONGOINGMISSIONS_CALL_SUCCESS', 'missionReducer', ['onGoingMissionsData']],
  ['ONGOINGMISSIONS_CALL_ERROR', 'missionReducer', ['error']],
  ['ONGOINGMISSIONS_CALL_LOADING', 'missionReducer', ['isLoading']],
  ['ONGOINGMISSIONS_CALL_RESET', 'missionReducer', ['onGoingMissionsData']],
  ['FUTURE_MISSION_LOAD_SUCCESS', 'future_mission_Reducer', ['fmData']],
  ['FUTURE_MISSION_ERROR', 'future_mission_Reducer', ['error']],
  ['FUTURE_MISSION_LOADING', 'future_mission_Reducer', ['isLoading']],
  ['FUTURE_MISSION_EMPTY', 'future_mission_Reducer', ['isEmpty']],
  ['RELATED_SERVICES_FETCH_DATA_SUCCESS', 'relatedServicesReducer', ['relatedServicesData']],
  ['RELATED_SERVICES_ERROR', 'relatedServicesReducer', ['error']],
  ['RELATED_SERVICES_LOADING', 'relatedServicesReducer', ['isLoading']],
  ['WHICH_SERVICES_PRESSED', 'relatedServicesReducer', ['servicesSelected']],
  ['ADDRESS_SUCCESS', 'addressReducer', ['addressData']],
  ['ADDRESS_ERROR', 'addressReducer', ['error']],
  ['ADDRESS_LOADING', 'addressReducer', ['isLoading']],
  ['VALUE_CHANGED', 'addressReducer', ['valueChanged', 'addressStatus']],
  ['PROFIL_RETRIEVE_DATA', 'profilReducer', ['data']],
  ['PROFIL_ERROR', 'profilReducer', ['error']],
  ['PROFIL_LOADING', 'profilReducer', ['isLoading']],
  ['PROFIL_VALUE_CHANGED', 'profilReducer', ['valueChanged', 'profilStatus']],
  ['PAYMENT_RETRIEVE_DATA', 'paymentReducer', ['paymentData']],
  ['PAYMENT_ERROR', 'paymentReducer', ['error']],
  ['PAYMENT LOADING', 'paymentReducer', ['isLoading']],
  ['NB_PAYMENT_ADDED', 'paymentReducer', ['nbPaymentAdded']],
  ['CESU_SUCCESS', 'CESUReducer', ['CESUData']],
  ['CESU_ERROR', 'CESUReducer', ['error']],
  ['CESU_LOADING', 'CESUReducer', ['isLoading']],
  ['Mission_Success', 'ListMissionReducer', ['missionData']],
  ['Mission_Error', 'ListMissionReducer', ['error']],
  ['Mission_Loading', 'ListMissionReducer', ['isLoading']],
  ['default_SUCCESS', 'defaultpaymentReducer', ['defaultData']],
  ['default_ERROR', 'defaultpaymentReducer', ['error']],
  ['default_LOADING', 'defaultpaymentReducer', ['isLoading']],
  ['NOTE_SUCCESS', 'notationReducer', ['NOTEData']],
  ['NOTE_ERROR', 'notationReducer', ['error']],
  ['NOTE_LOADING', 'notationReducer', ['isLoading']],
  ['NOTE_CHANGED', 'notationReducer', ['valueChanged', 'noteStatus']],
  ['GLOBAL_LOADING', 'globalLoadingReducer', ['isLoading']],
];

describe('AppStore', () => {
  it('starts with exactly the initial values, slices in their order', () => {
    const state = createAppStore().getState();
    // Checked apart from the values because comparing two objects ignores the order of their keys,
    // while comparing two arrays does not.
    expect(Object.keys(state)).toEqual(Object.keys(initialTable));
    // The strict form also tells a key holding undefined from an absent key, so a slice that
    // omitted loginData would fail here.
    expect(state).toStrictEqual(initialTable);
    // NOTE_CHANGED is what brings this key into the slice; until then it is absent, not merely
    // undefined.
    expect('valueChanged' in state.notationReducer).toBe(false);
  });

  it('has 44 action types, each text its name but "PAYMENT LOADING"', () => {
    const entries = Object.entries(ActionTypes);
    expect(entries).toHaveLength(44);
    for (const [name, text] of entries) {
      // The reducers match on the text, so the ownership row for this type is written with the
      // space too.
      expect(text).toBe(name === 'PAYMENT_LOADING' ? 'PAYMENT LOADING' : name);
    }
    // Both lists are sorted because their order has no meaning. A type without a row, a row
    // without a type or a row entered twice makes them differ. The map makes a new array, so the
    // sort leaves the table itself as it is.
    expect(ownership.map(([type]) => type).sort()).toEqual(Object.values(ActionTypes).sort());
  });

  it.each(ownership)('%s replaces only %s, setting %j', (type, key, fields) => {
    // An undefined state with a type that no slice handles gives the initial values.
    const before = rootReducer(undefined, { type: '@@init' });
    // Each value carries its field's name, so two swapped fields would show. VALUE_CHANGED, for
    // example, gets valueChanged 'value of valueChanged' and addressStatus 'value of
    // addressStatus'.
    const payload = Object.fromEntries(fields.map((f) => [f, `value of ${f}`]));
    const after = rootReducer(before, { type, ...payload });
    for (const other of Object.keys(before) as (keyof typeof before)[]) {
      if (other === key) continue;
      // Identity, not equality: useSlice redraws a component when its slice is replaced, so a
      // needless copy would redraw screens that have nothing new to show.
      expect(after[other]).toBe(before[other]);
    }
    expect(after[key]).not.toBe(before[key]);
    // The fields the action does not name keep their values: LOGIN_ERROR changes error and leaves
    // loginData and isLoading as they were.
    expect(after[key]).toEqual({ ...before[key], ...payload });
  });

  it('replaces a slice even with an equal record, and leaves the state alone for unknown types', () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    // Redux calls the listener after each dispatch, changed state or not, so the list gets one
    // slice reference per action.
    store.subscribe(() => seen.push(store.getState().tokenReducer));
    store.dispatch({ type: 'TOKEN_VERIFY_SUCCESS', verifySuccess: true });
    store.dispatch({ type: 'TOKEN_VERIFY_SUCCESS', verifySuccess: true });
    expect(seen).toHaveLength(2);
    // The second record says nothing new, yet it is a new object, so readers of the slice are told
    // again.
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[0]).toEqual(seen[1]);

    const state = store.getState();
    // The payload names a field that tokenReducer has, which shows that the type decides and not
    // the fields.
    store.dispatch({ type: 'SOMETHING_ELSE', token: 'x' });
    expect(store.getState()).toBe(state);
  });

  it('sets a field to absent when the payload leaves it out', () => {
    const store = createAppStore();
    store.dispatch({ type: 'LOGIN_FETCH_DATA_SUCCESS', loginData: { apiToken: 't' } });
    // The field is taken from the action even when missing there, so this clears loginData instead
    // of keeping the earlier one.
    store.dispatch({ type: 'LOGIN_FETCH_DATA_SUCCESS' });
    expect(store.getState().loginReducer.loginData).toBeUndefined();
  });
});
