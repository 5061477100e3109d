/**
 * Actions over the customer's payment data: the payment customer with its sources, the label of
 * how the customer pays, the CESU check, and the busy flag the payment rows share. The profile
 * screen, the payment means list and the adding screens all use them.
 */
import { countEntries, member } from '@/api/records';
import { requestCheckCesu, requestUpdateDefaultPay, retrieveCustomerFromStripe } from '@/api/customerCalls';
import { ActionTypes as T } from './ActionTypes';
import { requestFamily, setter, storing } from './request';

export const paymentLoading = setter(T.PAYMENT_LOADING, 'isLoading');
export const paymentRetrieveDataSuccess = setter(T.PAYMENT_RETRIEVE_DATA, 'paymentData');
export const nbPaymentAdded = setter(T.NB_PAYMENT_ADDED, 'nbPaymentAdded');
export const paymentError = setter(T.PAYMENT_ERROR, 'error');

export const defaultLoading = setter(T.default_LOADING, 'isLoading');
export const defaultSuccess = setter(T.default_SUCCESS, 'defaultData');
export const defaultError = setter(T.default_ERROR, 'error');

export const CESULoading = setter(T.CESU_LOADING, 'isLoading');
export const CESUSuccess = setter(T.CESU_SUCCESS, 'CESUData');
export const CESUError = setter(T.CESU_ERROR, 'error');

/** The app-wide busy flag of the payment rows. */
export const globalLoading = setter(T.GLOBAL_LOADING, 'isLoading');

const paymentCustomer = requestFamily({
  judge: 'bodyStatus',
  loading: paymentLoading,
  failure: 'whole',
  error: storing(paymentError),
});
const defaultMean = requestFamily({
  judge: 'httpStatus',
  loading: defaultLoading,
  failure: 'first',
  error: storing(defaultError),
});
const cesu = requestFamily({ judge: 'httpStatus', loading: CESULoading, failure: 'whole', error: storing(CESUError) });

/**
 * Loads the payment customer; judged by the body's own `status`. Stores the whole answer and the
 * number of its sources. The completion ends once they or the failure are stored. `answered`
 * is handed this load's own answer when it is stored (another load's may replace it later).
 */
export function retrievePaymentData(apiToken: unknown, paymentAccount: unknown, answered?: (body: unknown) => void) {
  return paymentCustomer.waitable(
    () => retrieveCustomerFromStripe(apiToken, paymentAccount),
    (body) => {
      answered?.(body);
      return [paymentRetrieveDataSuccess(body), nbPaymentAdded(countEntries(member(body, 'data', 'sources')))];
    },
    apiToken,
  );
}

/** Sets how the customer pays; the label travels in the header "Value". Waitable. */
export function UpdateDefaultpay(apiToken: unknown, label: unknown) {
  return defaultMean.waitable(() => requestUpdateDefaultPay(apiToken, label), defaultSuccess, apiToken);
}

/** Asks the service for the CESU check of a payment mean. Not waitable. */
export function checkCESU(apiToken: unknown, paymentMeanId: unknown) {
  return cesu.fire(() => requestCheckCesu(apiToken, paymentMeanId), CESUSuccess, apiToken);
}
