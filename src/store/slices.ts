import type {
  AddressRecord,
  MissionRecord,
  PaymentCustomerRecord,
  ProfileRecord,
  Received,
  RelatedServiceRecord,
  ServiceAnswer,
  SignInAnswer,
} from '@/api/records';
import { ActionTypes as T, type PlainAction } from './ActionTypes';

/**
 * A slice handles a fixed set of types, each of which copies named payload fields into it.
 * Handled actions always produce a new record, even when nothing differs, because screens
 * treat "my slice was replaced" as the signal to redraw and run their update handlers.
 */
type FieldTable = Record<string, readonly string[]>;

function slice<S extends object>(initial: S, table: FieldTable) {
  return function reducer(state: S = initial, action: PlainAction): S {
    const fields = table[action.type];
    if (!fields) return state;
    const next: Record<string, unknown> = { ...(state as Record<string, unknown>) };
    for (const field of fields) next[field] = action[field];
    return next as S;
  };
}

// Slice field values are JSON as the service gave it, held unchecked as `Received` records:
// screens read them through `member`, whose paths must name the record's members.
/** What both fields of the token record hold when nothing was stored: nobody is signed in. */
export const NO_TOKEN = 'noToken';

export interface TokenRecord {
  apiToken: string;
  userId?: string;
}

export interface LoginState {
  loginData: Received<SignInAnswer> | undefined;
  error: unknown;
  isLoading: unknown;
}
export interface TokenState {
  token: TokenRecord | undefined;
  error: unknown;
  verifySuccess: unknown;
}

/** The API token of the signed-in customer, or undefined when nobody is signed in. */
export function sessionToken(state: TokenState): string | undefined {
  const apiToken: unknown = state.token?.apiToken;
  return typeof apiToken === 'string' && apiToken !== '' && apiToken !== NO_TOKEN ? apiToken : undefined;
}
export interface MissionState {
  onGoingMissionsData: Received<ServiceAnswer<MissionRecord[]>> | undefined;
  error: unknown;
  isLoading: unknown;
}
export interface FutureMissionState {
  fmData: Received<ServiceAnswer<MissionRecord[]>> | undefined;
  error: unknown;
  isLoading: unknown;
  isEmpty: unknown;
}
export interface RelatedServicesState {
  relatedServicesData: Received<ServiceAnswer<RelatedServiceRecord[]>> | [] | undefined;
  error: unknown;
  servicesSelected: unknown;
  isLoading: unknown;
}
export interface AddressState {
  addressData: Received<ServiceAnswer<AddressRecord[]>> | undefined;
  error: unknown;
  isLoading: unknown;
  valueChanged: unknown;
  addressStatus: Received<ServiceAnswer> | undefined;
}
export interface ProfilState {
  data: Received<ProfileRecord> | undefined;
  error: unknown;
  isLoading: unknown;
  valueChanged: unknown;
  profilStatus: Received<ServiceAnswer> | undefined;
}
export interface PaymentState {
  nbPaymentAdded: unknown;
  error: unknown;
  isLoading: unknown;
  paymentData: Received<ServiceAnswer<PaymentCustomerRecord>> | undefined;
}
export interface CesuState {
  CESUData: Received<ServiceAnswer> | '' | undefined;
  error: unknown;
  isLoading: unknown;
}
export interface ListMissionState {
  missionData: Received<ServiceAnswer<MissionRecord[]>> | '' | undefined;
  error: unknown;
  isLoading: unknown;
}
export interface DefaultPaymentState {
  defaultData: Received<ServiceAnswer> | '' | undefined;
  error: unknown;
  isLoading: unknown;
}
export interface NotationState {
  NOTEData: Received<ServiceAnswer> | '' | undefined;
  error: unknown;
  isLoading: unknown;
  valueChanged?: unknown;
  noteStatus?: Received<ServiceAnswer> | undefined;
}
export interface GlobalLoadingState {
  isLoading: unknown;
}

export const loginReducer = slice<LoginState>(
  { loginData: undefined, error: '', isLoading: false },
  {
    [T.LOGIN_FETCH_DATA_SUCCESS]: ['loginData'],
    [T.LOGIN_ERROR]: ['error'],
    [T.LOGIN_LOADING]: ['isLoading'],
  },
);

export const tokenReducer = slice<TokenState>(
  { token: undefined, error: undefined, verifySuccess: false },
  {
    [T.TOKEN_LOAD_SUCCESS]: ['token'],
    [T.TOKEN_ERROR]: ['error'],
    [T.TOKEN_VERIFY_SUCCESS]: ['verifySuccess'],
  },
);

export const missionReducer = slice<MissionState>(
  { onGoingMissionsData: undefined, error: '', isLoading: false },
  {
    [T.ONGOINGMISSIONS_CALL_SUCCESS]: ['onGoingMissionsData'],
    [T.ONGOINGMISSIONS_CALL_ERROR]: ['error'],
    [T.ONGOINGMISSIONS_CALL_LOADING]: ['isLoading'],
    [T.ONGOINGMISSIONS_CALL_RESET]: ['onGoingMissionsData'],
  },
);

export const future_mission_Reducer = slice<FutureMissionState>(
  { fmData: undefined, error: '', isLoading: false, isEmpty: false },
  {
    [T.FUTURE_MISSION_LOAD_SUCCESS]: ['fmData'],
    [T.FUTURE_MISSION_ERROR]: ['error'],
    [T.FUTURE_MISSION_LOADING]: ['isLoading'],
    [T.FUTURE_MISSION_EMPTY]: ['isEmpty'],
  },
);

export const relatedServicesReducer = slice<RelatedServicesState>(
  { relatedServicesData: [], error: '', servicesSelected: undefined, isLoading: false },
  {
    [T.RELATED_SERVICES_FETCH_DATA_SUCCESS]: ['relatedServicesData'],
    [T.RELATED_SERVICES_ERROR]: ['error'],
    [T.RELATED_SERVICES_LOADING]: ['isLoading'],
    [T.WHICH_SERVICES_PRESSED]: ['servicesSelected'],
  },
);

export const addressReducer = slice<AddressState>(
  { addressData: undefined, error: '', isLoading: false, valueChanged: false, addressStatus: undefined },
  {
    [T.ADDRESS_SUCCESS]: ['addressData'],
    [T.ADDRESS_ERROR]: ['error'],
    [T.ADDRESS_LOADING]: ['isLoading'],
    [T.VALUE_CHANGED]: ['valueChanged', 'addressStatus'],
  },
);

export const profilReducer = slice<ProfilState>(
  { data: undefined, error: undefined, isLoading: false, valueChanged: false, profilStatus: undefined },
  {
    [T.PROFIL_RETRIEVE_DATA]: ['data'],
    [T.PROFIL_ERROR]: ['error'],
    [T.PROFIL_LOADING]: ['isLoading'],
    [T.PROFIL_VALUE_CHANGED]: ['valueChanged', 'profilStatus'],
  },
);

export const paymentReducer = slice<PaymentState>(
  { nbPaymentAdded: undefined, error: undefined, isLoading: false, paymentData: undefined },
  {
    [T.PAYMENT_RETRIEVE_DATA]: ['paymentData'],
    [T.PAYMENT_ERROR]: ['error'],
    [T.PAYMENT_LOADING]: ['isLoading'],
    [T.NB_PAYMENT_ADDED]: ['nbPaymentAdded'],
  },
);

export const CESUReducer = slice<CesuState>(
  { CESUData: '', error: undefined, isLoading: false },
  {
    [T.CESU_SUCCESS]: ['CESUData'],
    [T.CESU_ERROR]: ['error'],
    [T.CESU_LOADING]: ['isLoading'],
  },
);

export const ListMissionReducer = slice<ListMissionState>(
  { missionData: '', error: undefined, isLoading: false },
  {
    [T.Mission_Success]: ['missionData'],
    [T.Mission_Error]: ['error'],
    [T.Mission_Loading]: ['isLoading'],
  },
);

export const defaultpaymentReducer = slice<DefaultPaymentState>(
  { defaultData: '', error: undefined, isLoading: false },
  {
    [T.default_SUCCESS]: ['defaultData'],
    [T.default_ERROR]: ['error'],
    [T.default_LOADING]: ['isLoading'],
  },
);

export const notationReducer = slice<NotationState>(
  { NOTEData: '', error: undefined, isLoading: false },
  {
    [T.NOTE_SUCCESS]: ['NOTEData'],
    [T.NOTE_ERROR]: ['error'],
    [T.NOTE_LOADING]: ['isLoading'],
    [T.NOTE_CHANGED]: ['valueChanged', 'noteStatus'],
  },
);

export const globalLoadingReducer = slice<GlobalLoadingState>(
  { isLoading: false },
  { [T.GLOBAL_LOADING]: ['isLoading'] },
);

/** The slices under their keys, in the store's order. */
export const reducers = {
  loginReducer,
  tokenReducer,
  missionReducer,
  future_mission_Reducer,
  relatedServicesReducer,
  addressReducer,
  profilReducer,
  paymentReducer,
  CESUReducer,
  ListMissionReducer,
  defaultpaymentReducer,
  notationReducer,
  globalLoadingReducer,
};
