/**
 * Actions that load the customer's profile. Several features read it (profile screen, payment
 * means, governess contact, related services), so they live here rather than in one feature.
 */
import { member } from '@/api/records';
import { getUserDataFromAPI } from '@/api/customerCalls';
import { ActionTypes as T, type PlainAction } from './ActionTypes';
import { requestFamily, setter, storing, type Dispatch } from './request';

export const profilLoading = setter(T.PROFIL_LOADING, 'isLoading');
export const profilRetrieveDataSuccess = setter(T.PROFIL_RETRIEVE_DATA, 'data');
export const profilError = setter(T.PROFIL_ERROR, 'error');
export function profilValueChanged(flag: unknown, status: unknown): PlainAction {
  return { type: T.PROFIL_VALUE_CHANGED, valueChanged: flag, profilStatus: status };
}

const profile = requestFamily({
  judge: 'bodyStatus',
  loading: profilLoading,
  failure: 'whole',
  error: storing(profilError),
});

/**
 * Loads the profile; judged by the body's own `status`. The completion ends once the profile or
 * the failure is stored, and never rejects: a failed load leaves the previous profile in place.
 */
export function profilRetrieveData(apiToken: unknown) {
  return profile.waitable(
    () => getUserDataFromAPI(apiToken),
    (body) => profilRetrieveDataSuccess(member(body, 'data')),
    apiToken,
  );
}

/** Clears the flags and the error; the last profile stays on show until a new one arrives. */
export function profilReset() {
  return (dispatch: Dispatch): void => {
    dispatch(profilError(false));
    dispatch(profilValueChanged(false, undefined));
    dispatch(profilLoading(false));
  };
}
