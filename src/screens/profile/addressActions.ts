/** Actions that load the customer's addresses and send back the one the customer edited. */
import { getAddressInfo, putAddressInfo } from '@/api/customerCalls';
import { ActionTypes as T, type PlainAction } from '@/store/ActionTypes';
import { requestFamily, setter, storing, type Dispatch } from '@/store/request';

export const addressSuccess = setter(T.ADDRESS_SUCCESS, 'addressData');
export const addressError = setter(T.ADDRESS_ERROR, 'error');
export const addressLoading = setter(T.ADDRESS_LOADING, 'isLoading');
export function valueChanged(flag: unknown, status: unknown): PlainAction {
  return { type: T.VALUE_CHANGED, valueChanged: flag, addressStatus: status };
}

const addresses = requestFamily({
  judge: 'httpStatus',
  loading: addressLoading,
  failure: 'whole',
  error: storing(addressError),
});

/** Loads the address list; the whole answer is stored. Not waitable. */
export function getAddress(apiToken: unknown) {
  return addresses.fire(() => getAddressInfo(apiToken), addressSuccess, apiToken);
}

/**
 * Sends one address back whole. An HTTP 200 marks the change with the answer, whose own
 * `status` the address list then judges. Not waitable.
 */
export function putAddress(apiToken: unknown, address: unknown) {
  return addresses.fire(
    () => putAddressInfo(apiToken, address),
    (body) => valueChanged(true, body),
    apiToken,
  );
}

/** Clears the flags and the error; the last list stays on show until a new one arrives. */
export function addressReset() {
  return (dispatch: Dispatch): void => {
    dispatch(addressError(false));
    dispatch(valueChanged(false, undefined));
    dispatch(addressLoading(false));
  };
}
