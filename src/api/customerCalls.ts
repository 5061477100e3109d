/**
 * The requests of a signed-in customer: visits, profile, payment means, partner services. Apart
 * from the core (ServiceApi.ts), which the sign-in also needs: only the screens after it carry them.
 * Each is named after its endpoint's key; the request and action names they mention
 * (`getOnGoingMissions`, `listmission`, `checknote`, `MissionNotation`, `UpdateDefaultpay`,
 * `checkCESU`, …) are the product's fixed names, not slips to correct.
 */
import { send, type ServiceResponse } from './ServiceApi';

// ---------------------------------------------------------------------------------------------
// Missions

/** `ongoing`: Visit in progress (sent by `getOnGoingMissions`). */
export function requestOngoingMissions(token: unknown): Promise<ServiceResponse> {
  return send('ongoing', token);
}

/** `future`: Future visits. */
export function getFutureMissionInfoFromAPI(token: unknown): Promise<ServiceResponse> {
  return send('future', token);
}

/** `history`: Past visits, `count` at most (sent by `listmission`). */
export function requestMissionList(token: unknown, count: unknown): Promise<ServiceResponse> {
  return send('history', token, { headers: { nbListMissions: count } });
}

/** `checkNote`: Whether a visit may still be rated (sent by `checknote`). */
export function requestCheckNote(token: unknown, id: unknown): Promise<ServiceResponse> {
  return send('checkNote', token, { headers: { id } });
}

/** `notation`: Rating of a visit; no body, the data travel in headers (sent by `MissionNotation`). */
export function requestMissionNotation(id: unknown, note: unknown, token: unknown): Promise<ServiceResponse> {
  return send('notation', token, { headers: { note, id } });
}

// ---------------------------------------------------------------------------------------------
// Profile and addresses

/** `profile`: The customer's profile. */
export function getUserDataFromAPI(token: unknown): Promise<unknown> {
  return send('profile', token);
}

/** `addresses`: The customer's addresses. */
export function getAddressInfo(token: unknown): Promise<ServiceResponse> {
  return send('addresses', token);
}

/** `putAddress`: Sends the address record back whole, with every member it was received with. */
export function putAddressInfo(token: unknown, address: unknown): Promise<ServiceResponse> {
  return send('putAddress', token, { body: { addressData: address } });
}

/** `autocompletion`: Key of the address-autocompletion service. */
export function getAutocompletionKeyFromAPI(token: unknown): Promise<unknown> {
  return send('autocompletion', token);
}

// ---------------------------------------------------------------------------------------------
// Payment account and means

/** `createCustomer`: Creates the customer's payment-processor account; a failure comes back as the result. */
export function createCustomerFromStripe(token: unknown, email: unknown): Promise<unknown> {
  return send('createCustomer', token, { body: { email } });
}

/** `updatePaymentAccount`: Stores the new payment account in the profile. */
export function updatePaymentAccountFromAPI(token: unknown, paymentAccount: unknown): Promise<unknown> {
  return send('updatePaymentAccount', token, { body: { paymentAccount } });
}

/** `updateCustomerEmail`: Gives the payment account the profile's e-mail. */
export function updateCustomerEmail(token: unknown, paymentAccount: unknown, email: unknown): Promise<unknown> {
  return send('updateCustomerEmail', token, { body: { stripe_id: paymentAccount, email } });
}

/** `paymentCustomer`: The payment customer with its sources. */
export function retrieveCustomerFromStripe(token: unknown, paymentAccount: unknown): Promise<unknown> {
  return send('paymentCustomer', token, { headers: { stripeid: paymentAccount } });
}

/** `defaultPay`: Sets how the customer pays; the label travels in "Value" (sent by `UpdateDefaultpay`). */
export function requestUpdateDefaultPay(token: unknown, label: unknown): Promise<ServiceResponse> {
  return send('defaultPay', token, { headers: { Value: label } });
}

/** `checkCesu`: CESU check of the profile's payment mean (sent by `checkCESU`). */
export function requestCheckCesu(token: unknown, paymentMeanId: unknown): Promise<ServiceResponse> {
  return send('checkCesu', token, { headers: { id: paymentMeanId } });
}

/** `defaultSource`: Makes a source the default one. */
export function updateDefaultSourceFromStripe(
  token: unknown,
  paymentAccount: unknown,
  sourceId: unknown,
): Promise<unknown> {
  return send('defaultSource', token, { body: { stripe_id: paymentAccount, source_id: sourceId } });
}

/** `deleteSource`: Deletes a card or bank account; `customerId` is the source's own `customer`. */
export function deleteCardSourceFromStripe(token: unknown, customerId: unknown, sourceId: unknown): Promise<unknown> {
  return send('deleteSource', token, { body: { stripe_id: customerId, source_id: sourceId } });
}

/** `createCard`: Creates a card source; month and year are numbers, or null when none could be read. */
export function createCardSource(
  token: unknown,
  cardNumber: unknown,
  expMonth: number | null,
  expYear: number | null,
  cvc: unknown,
): Promise<unknown> {
  return send('createCard', token, { body: { cardNumber, expMonth, expYear, cvc } });
}

/** `createSepa`: Creates a SEPA source; a failure comes back as the result. */
export function createSepaSourceFromStripe(token: unknown, iban: unknown, name: unknown): Promise<unknown> {
  return send('createSepa', token, { body: { iban, name } });
}

/** `attachSource`: Attaches a created source to the payment account; a failure comes back as the result. */
export function attachSourceFromStripe(token: unknown, paymentAccount: unknown, sourceId: unknown): Promise<unknown> {
  return send('attachSource', token, { body: { stripe_id: paymentAccount, source_id: sourceId } });
}

// ---------------------------------------------------------------------------------------------
// Related services

/** `services`: The catalogue of partner services. */
export function getRelatedServicesInfoFromAPI(token: unknown): Promise<unknown> {
  return send('services', token);
}

/** `serviceViewed`: Counts a view of a service; its id goes right after the final slash. */
export function incrementServicesViewedFromAPI(token: unknown, id: unknown): Promise<unknown> {
  return send('serviceViewed', token, { id });
}
