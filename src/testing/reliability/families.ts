/**
 * Every request family with what its slice must hold after any answer: the request pattern
 * (loading flag, judged by HTTP status or by body `status`, failure value whole or first) plus
 * each family's own twist on success or failure.
 */
import type { EndpointName as Endpoint } from '@/api/endpoints';
import { countEntries, isRecord, member } from '@/api/records';
import * as missions from '@/screens/missions/missionActions';
import * as addresses from '@/screens/profile/addressActions';
import * as services from '@/screens/services/servicesActions';
import * as session from '@/screens/session/sessionActions';
import type { AppState } from '@/store/AppStore';
import * as payment from '@/store/paymentActions';
import * as profile from '@/store/profileActions';
import type { Dispatch } from '@/store/request';

/**
 * Ties each entry's `slice` to a real key of the store's state, so renaming a slice makes its
 * entry fail to compile. `dataField` and the field names returned by `success` are plain strings
 * and have to be changed by hand.
 */
type SliceKey = keyof AppState;
type Fields = Record<string, unknown>;

/**
 * One row of the table: `seed` builds the action that puts earlier data in the slice, `run` starts
 * the request, and `success` or `failed` returns the fields to expect afterwards.
 */
export interface Family {
  name: string;
  endpoint: Endpoint;
  slice: SliceKey;
  judge: 'httpStatus' | 'bodyStatus';
  /**
   * Takes the same two values as the second parameter of `messageOf`, which turns them into the
   * expected failure value.
   */
  failure: 'whole' | 'first';
  waitable: boolean;
  /** The field that holds loaded data, and the plain action that puts an earlier answer there. */
  dataField: string;
  seed: (earlier: unknown) => { type: string; [field: string]: unknown };
  /**
   * Returns whatever the dispatch hands back, typed `unknown` because the families' actions need
   * not agree on a result.
   */
  run: (dispatch: Dispatch, apiToken: string) => unknown;
  /** The fields a successful body sets. */
  success: (body: unknown, earlier: unknown) => Fields;
  /** The fields a failure sets besides `error` (by default none: the data stays). */
  failed?: () => Fields;
}

/** The failure value the service's body carries: its `message`, whole or first element. */
export function messageOf(body: unknown, which: 'whole' | 'first'): unknown {
  // A body that is not a record, such as null or plain text, gives undefined instead of throwing
  // on the property read.
  const message = isRecord(body) ? body.message : undefined;
  // With 'first', a message of ['a', 'b'] gives 'a' and an empty array gives undefined, while a
  // plain string comes back unchanged. With 'whole', an array stays an array.
  return which === 'first' && Array.isArray(message) ? message[0] : message;
}

/**
 * Takes the built action first and the dispatch second. The cast lets an action of unknown type
 * through `Dispatch`, and the result is passed back so that a caller can wait on it if it is a
 * promise.
 */
const thunk = (action: unknown) => (dispatch: Dispatch) => (dispatch as (a: unknown) => unknown)(action);

/**
 * Two slices appear twice: `notationReducer` and `addressReducer` each serve two families, told
 * apart by their `dataField`. A new entry on a shared slice needs a data field of its own.
 */
export const FAMILIES: Family[] = [
  {
    name: 'loginAuthenticate',
    endpoint: 'signIn',
    slice: 'loginReducer',
    judge: 'httpStatus',
    failure: 'whole',
    waitable: false,
    dataField: 'loginData',
    seed: session.loginAuthenticationSuccess,
    // Leaves out the token parameter, since signing in works from the credentials alone.
    run: (d) => thunk(session.loginAuthenticate('demo@vako.fr', 'vako2026'))(d),
    success: (body) => ({ loginData: body }),
  },
  {
    name: 'getOnGoingMissions',
    endpoint: 'ongoing',
    slice: 'missionReducer',
    judge: 'httpStatus',
    failure: 'first',
    waitable: false,
    dataField: 'onGoingMissionsData',
    seed: missions.getOnGoingMissionsSuccess,
    run: (d, t) => thunk(missions.getOnGoingMissions(t))(d),
    success: (body) => ({ onGoingMissionsData: body }),
    // A failed poll clears the visit on show.
    failed: () => ({ onGoingMissionsData: undefined }),
  },
  {
    name: 'future_mission_call',
    endpoint: 'future',
    slice: 'future_mission_Reducer',
    judge: 'httpStatus',
    failure: 'whole',
    waitable: false,
    dataField: 'fmData',
    seed: missions.future_mission_load_success,
    run: (d, t) => thunk(missions.future_mission_call(t))(d),
    // A successful answer can still mean no data. With the body { message: 'No mission found' }
    // and earlier data E, the expected fields are isEmpty: true and fmData: E, so the old list
    // stays. Any other body replaces `fmData` whole.
    success: (body, earlier) =>
      member(body, 'message') === 'No mission found' ? { isEmpty: true, fmData: earlier } : { fmData: body },
  },
  {
    name: 'listmission',
    endpoint: 'history',
    slice: 'ListMissionReducer',
    judge: 'httpStatus',
    failure: 'whole',
    waitable: true,
    dataField: 'missionData',
    seed: missions.missionSuccess,
    run: (d, t) => thunk(missions.listmission(t, 5))(d),
    success: (body) => ({ missionData: body }),
  },
  {
    name: 'MissionNotation',
    endpoint: 'notation',
    slice: 'notationReducer',
    judge: 'httpStatus',
    failure: 'first',
    waitable: true,
    dataField: 'noteStatus',
    // Wrapped because the action creator takes the flag before the data, whereas `seed` is handed
    // the data alone.
    seed: (earlier) => missions.noteChanged(false, earlier),
    run: (d, t) => thunk(missions.MissionNotation(1014, 4, t))(d),
    // The flag is expected to be true after a success, the opposite of the false passed in the
    // seed.
    success: (body) => ({ valueChanged: true, noteStatus: body }),
  },
  {
    name: 'checknote',
    endpoint: 'checkNote',
    slice: 'notationReducer',
    judge: 'httpStatus',
    failure: 'first',
    waitable: false,
    dataField: 'NOTEData',
    seed: missions.NOTESuccess,
    // The token comes first here but last in `MissionNotation`, though both calls concern mission
    // 1014.
    run: (d, t) => thunk(missions.checknote(t, 1014))(d),
    success: (body) => ({ NOTEData: body }),
  },
  {
    name: 'getAddress',
    endpoint: 'addresses',
    slice: 'addressReducer',
    judge: 'httpStatus',
    failure: 'whole',
    waitable: false,
    dataField: 'addressData',
    seed: addresses.addressSuccess,
    run: (d, t) => thunk(addresses.getAddress(t))(d),
    success: (body) => ({ addressData: body }),
  },
  {
    name: 'putAddress',
    endpoint: 'putAddress',
    slice: 'addressReducer',
    judge: 'httpStatus',
    failure: 'whole',
    waitable: false,
    dataField: 'addressStatus',
    // The flag goes first here too, so the creator cannot be passed as `seed` directly.
    seed: (earlier) => addresses.valueChanged(false, earlier),
    run: (d, t) => thunk(addresses.putAddress(t, { token: 'adr-7f3c1a9e', digicode: '1' }))(d),
    success: (body) => ({ valueChanged: true, addressStatus: body }),
  },
  {
    name: 'profilRetrieveData',
    endpoint: 'profile',
    slice: 'profilReducer',
    judge: 'bodyStatus',
    failure: 'whole',
    waitable: true,
    dataField: 'data',
    seed: profile.profilRetrieveDataSuccess,
    run: (d, t) => thunk(profile.profilRetrieveData(t))(d),
    // Only the inner `data` of the body is expected in the slice, not the envelope around it that
    // carries the status.
    success: (body) => ({ data: member(body, 'data') }),
  },
  {
    name: 'retrievePaymentData',
    endpoint: 'paymentCustomer',
    slice: 'paymentReducer',
    judge: 'bodyStatus',
    failure: 'whole',
    waitable: true,
    dataField: 'paymentData',
    seed: payment.paymentRetrieveDataSuccess,
    run: (d, t) => thunk(payment.retrievePaymentData(t, 'cus_Sbx4Demo0001'))(d),
    // Expects two fields from one body: the whole answer, and a count taken from the `sources`
    // nested under its `data`. Changing where the sources sit in the answer means changing this
    // path as well.
    success: (body) => ({ paymentData: body, nbPaymentAdded: countEntries(member(body, 'data', 'sources')) }),
  },
  {
    name: 'UpdateDefaultpay',
    endpoint: 'defaultPay',
    slice: 'defaultpaymentReducer',
    judge: 'httpStatus',
    failure: 'first',
    waitable: true,
    dataField: 'defaultData',
    seed: payment.defaultSuccess,
    run: (d, t) => thunk(payment.UpdateDefaultpay(t, 'Carte de paiement Stripe'))(d),
    success: (body) => ({ defaultData: body }),
  },
  {
    name: 'checkCESU',
    endpoint: 'checkCesu',
    slice: 'CESUReducer',
    judge: 'httpStatus',
    failure: 'whole',
    waitable: false,
    dataField: 'CESUData',
    seed: payment.CESUSuccess,
    run: (d, t) => thunk(payment.checkCESU(t, 57))(d),
    success: (body) => ({ CESUData: body }),
  },
  {
    name: 'getServicesData',
    endpoint: 'services',
    slice: 'relatedServicesReducer',
    judge: 'bodyStatus',
    failure: 'whole',
    waitable: false,
    dataField: 'relatedServicesData',
    seed: services.relatedServicesCallSuccess,
    run: (d, t) => thunk(services.getServicesData(t))(d),
    // The body decides success here, as for the profile and payment data, yet it is kept whole as
    // in the payment entry.
    success: (body) => ({ relatedServicesData: body }),
  },
];
