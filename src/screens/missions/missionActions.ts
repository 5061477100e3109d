/**
 * Actions that load the visits: the one in progress (polled by the home screen and read by
 * the details), the next ones, the history, and the ratings.
 */
import { member, NO_MISSION_FOUND } from '@/api/records';
import {
  getFutureMissionInfoFromAPI,
  requestCheckNote,
  requestMissionList,
  requestMissionNotation,
  requestOngoingMissions,
} from '@/api/customerCalls';
import { ActionTypes as T, type PlainAction } from '@/store/ActionTypes';
import { requestFamily, setter, storing, type Dispatch } from '@/store/request';

// ---------------------------------------------------------------------------------------------
// Visit in progress

export const getOnGoingMissionsLoading = setter(T.ONGOINGMISSIONS_CALL_LOADING, 'isLoading');
export const getOnGoingMissionsSuccess = setter(T.ONGOINGMISSIONS_CALL_SUCCESS, 'onGoingMissionsData');
export const getOnGoingMissionsError = setter(T.ONGOINGMISSIONS_CALL_ERROR, 'error');
export function getOnGoingMissionsReset(): PlainAction {
  return { type: T.ONGOINGMISSIONS_CALL_RESET, onGoingMissionsData: undefined };
}

// Polls overlap when the service takes longer than their interval: the newest request wins, so
// an ended visit never comes back with an older answer that arrives last.
const ongoing = requestFamily({
  judge: 'httpStatus',
  loading: getOnGoingMissionsLoading,
  failure: 'first',
  error: (failure) => [getOnGoingMissionsReset(), getOnGoingMissionsError(failure.value)],
  newestWins: true,
});

/**
 * Asks for the visit in progress; a failure clears the answer on show, and an answer older than
 * the one stored is dropped. Not waitable.
 */
export function getOnGoingMissions(apiToken: unknown) {
  return ongoing.fire(() => requestOngoingMissions(apiToken), getOnGoingMissionsSuccess, apiToken);
}

// ---------------------------------------------------------------------------------------------
// Next visits

export const future_mission_loading = setter(T.FUTURE_MISSION_LOADING, 'isLoading');
export const future_mission_load_success = setter(T.FUTURE_MISSION_LOAD_SUCCESS, 'fmData');
export const future_mission_empty = setter(T.FUTURE_MISSION_EMPTY, 'isEmpty');
export const future_mission_error = setter(T.FUTURE_MISSION_ERROR, 'error');

/** Clears the flags and the error; the last answer stays on show until a new one arrives. */
export function future_mission_reset() {
  return (dispatch: Dispatch): void => {
    dispatch(future_mission_error(false));
    dispatch(future_mission_empty(false));
    dispatch(future_mission_loading(false));
  };
}

const future = requestFamily({
  judge: 'httpStatus',
  loading: future_mission_loading,
  failure: 'whole',
  error: storing(future_mission_error),
});

/** Asks for the next visits. Not waitable. */
export function future_mission_call(apiToken: unknown) {
  return future.fire(
    () => getFutureMissionInfoFromAPI(apiToken),
    (body) =>
      member(body, 'message') === NO_MISSION_FOUND ? future_mission_empty(true) : future_mission_load_success(body),
    apiToken,
  );
}

// ---------------------------------------------------------------------------------------------
// History

export const missionLoading = setter(T.Mission_Loading, 'isLoading');
export const missionSuccess = setter(T.Mission_Success, 'missionData');
export const missionrror = setter(T.Mission_Error, 'error');

const history = requestFamily({
  judge: 'httpStatus',
  loading: missionLoading,
  failure: 'whole',
  error: storing(missionrror),
});

/** Loads the last `count` visits; the completion ends once the list or the failure is stored. */
export function listmission(apiToken: unknown, count: unknown) {
  return history.waitable(() => requestMissionList(apiToken, count), missionSuccess, apiToken);
}

// ---------------------------------------------------------------------------------------------
// Ratings

export const NOTELoading = setter(T.NOTE_LOADING, 'isLoading');
export const NOTESuccess = setter(T.NOTE_SUCCESS, 'NOTEData');
export const NOTEError = setter(T.NOTE_ERROR, 'error');
export function noteChanged(flag: unknown, answer: unknown): PlainAction {
  return { type: T.NOTE_CHANGED, valueChanged: flag, noteStatus: answer };
}

const ratings = requestFamily({
  judge: 'httpStatus',
  loading: NOTELoading,
  failure: 'first',
  error: storing(NOTEError),
});

/** Rates a visit; the completion ends once the answer or the failure is stored. */
export function MissionNotation(id: unknown, note: unknown, apiToken: unknown) {
  return ratings.waitable(
    () => requestMissionNotation(id, note, apiToken),
    (body) => noteChanged(true, body),
    apiToken,
  );
}

/** Asks whether a visit may still be rated. Not waitable. */
export function checknote(apiToken: unknown, id: unknown) {
  return ratings.fire(() => requestCheckNote(apiToken, id), NOTESuccess, apiToken);
}
