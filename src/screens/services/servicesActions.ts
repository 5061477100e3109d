import { getRelatedServicesInfoFromAPI, incrementServicesViewedFromAPI } from '@/api/customerCalls';
import { ActionTypes as T } from '@/store/ActionTypes';
import { ofSession, requestFamily, setter, storing, type Dispatch } from '@/store/request';

export const whichServicesPressed = setter(T.WHICH_SERVICES_PRESSED, 'servicesSelected');
export const relatedServiceLoading = setter(T.RELATED_SERVICES_LOADING, 'isLoading');
export const relatedServicesCallSuccess = setter(T.RELATED_SERVICES_FETCH_DATA_SUCCESS, 'relatedServicesData');
export const relatedServicesError = setter(T.RELATED_SERVICES_ERROR, 'error');

const catalogue = requestFamily({
  judge: 'bodyStatus',
  loading: relatedServiceLoading,
  failure: 'whole',
  error: storing(relatedServicesError),
});

/**
 * Loads the catalogue, judged by the body's own `status` (200 as a number or as text). The
 * whole answer is stored, so a refused or failed load leaves the last list on show.
 * The completion ends once the answer or the failure is stored, and never rejects; the
 * catalogue waits for it to know that its first load is over.
 */
export function loadServicesData(apiToken: unknown) {
  return catalogue.waitable(() => getRelatedServicesInfoFromAPI(apiToken), relatedServicesCallSuccess, apiToken);
}

/** The same load for callers that go on without its answer (a tile press). */
export function getServicesData(apiToken: unknown) {
  return ofSession(apiToken, (dispatch: Dispatch): void => {
    void loadServicesData(apiToken)(dispatch);
  });
}

/**
 * Counts one view of a service. Nobody waits for the answer or reads it, and a failure is
 * dropped here so that it never surfaces as an unhandled rejection.
 */
export function countServiceView(apiToken: unknown, id: unknown): void {
  try {
    incrementServicesViewedFromAPI(apiToken, id).catch(() => undefined);
  } catch {
    // Nothing to report: the view counter is best effort.
  }
}
