/**
 * The session: the API token kept in the phone's secure credential storage, loaded into
 * `tokenReducer`, checked with the service and erased; and the sign-in that fills
 * `loginReducer`. None of these actions can be waited for, and none lets a failure escape.
 */
import { TOKEN_CHECK_LIMIT_MS } from '@/api/endpoints';
import { getTokenFromAPI, verifyTokenFromAPI } from '@/api/ServiceApi';
import { entryText, tokenFromEntry } from '@/api/tokenEntry';
import { secureStore } from '@/platform';
import { ActionTypes as T, type PlainAction } from '@/store/ActionTypes';
import { requestFamily, setter, storing, type Dispatch } from '@/store/request';
import { NO_TOKEN, type TokenRecord } from '@/store/slices';

/** The user name of the app's one secure pair; it is written but never checked on reading. */
export const TOKEN_KEY = 'TOKEN_KEY';

export const TOKEN_SAVE_FAILED = 'Could not save token';
export const TOKEN_READ_FAILED = "Couldn't get token";
export const TOKEN_VERIFY_FAILED = "Couldn't verify token";
export const TOKEN_RESET_FAILED = "Couldn't reset token";

/** How long the start-up check may stay unanswered (see TOKEN_CHECK_LIMIT_MS). */
export const TOKEN_VERIFY_TIMEOUT_MS = TOKEN_CHECK_LIMIT_MS;

export const tokenLoad: (token: TokenRecord | undefined) => PlainAction = setter(T.TOKEN_LOAD_SUCCESS, 'token');
export const tokenError: (error: string) => PlainAction = setter(T.TOKEN_ERROR, 'error');
export const tokenVerifySuccess: (flag: boolean) => PlainAction = setter(T.TOKEN_VERIFY_SUCCESS, 'verifySuccess');
export const loginAuthenticationSuccess: (answer: unknown) => PlainAction = setter(
  T.LOGIN_FETCH_DATA_SUCCESS,
  'loginData',
);
export const loginError: (failure: unknown) => PlainAction = setter(T.LOGIN_ERROR, 'error');
export const loginLoading: (flag: boolean) => PlainAction = setter(T.LOGIN_LOADING, 'isLoading');

const signIn = requestFamily({
  judge: 'httpStatus',
  loading: loginLoading,
  failure: 'whole',
  error: storing(loginError),
});

/**
 * Puts the token in the store at once, then remembers it for the next start. A failed write
 * leaves a working session that the next start will not find.
 */
export function tokenSave(apiToken: string, userId = '0') {
  return (dispatch: Dispatch): void => {
    dispatch(tokenLoad({ apiToken, userId }));
    void (async () => {
      try {
        await secureStore.setCredentials(TOKEN_KEY, entryText(apiToken, userId));
      } catch {
        dispatch(tokenError(TOKEN_SAVE_FAILED));
      }
    })();
  };
}

/** Loads the stored token, or the "noToken" record when none is stored. */
export function tokenGet() {
  return (dispatch: Dispatch): void => {
    void (async () => {
      let token: TokenRecord;
      try {
        const entry = await secureStore.getCredentials();
        token = entry ? tokenFromEntry(String(entry.password)) : { apiToken: NO_TOKEN, userId: NO_TOKEN };
      } catch {
        dispatch(tokenError(TOKEN_READ_FAILED));
        return;
      }
      dispatch(tokenLoad(token));
    })();
  };
}

/** Erases the stored token; the store drops it only once the erase has succeeded. */
export function tokenReset() {
  return (dispatch: Dispatch): void => {
    void (async () => {
      try {
        await secureStore.resetCredentials();
      } catch {
        dispatch(tokenError(TOKEN_RESET_FAILED));
        return;
      }
      dispatch(tokenLoad(undefined));
    })();
  };
}

/**
 * Asks the service whether the token still holds. A rejected token is erased; a check that
 * gets no usable answer keeps it for the next start.
 */
export function tokenVerify(apiToken: unknown) {
  return (dispatch: Dispatch): void => {
    let settled = false;
    const settle = (report: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      report();
    };
    const timer = setTimeout(() => settle(() => dispatch(tokenError(TOKEN_VERIFY_FAILED))), TOKEN_VERIFY_TIMEOUT_MS);
    void (async () => {
      let status: number;
      let text: string;
      try {
        ({ status, text } = await verifyTokenFromAPI(apiToken));
      } catch {
        settle(() => dispatch(tokenError(TOKEN_VERIFY_FAILED)));
        return;
      }
      if (status !== 200) {
        settle(() => {
          tokenReset()(dispatch);
          dispatch(tokenError(TOKEN_VERIFY_FAILED));
        });
        return;
      }
      let readable = true;
      try {
        // Only its being JSON matters; the content is not used.
        JSON.parse(text);
      } catch {
        readable = false;
      }
      settle(() => dispatch(readable ? tokenVerifySuccess(true) : tokenError(TOKEN_VERIFY_FAILED)));
    })();
  };
}

/** Clears the last sign-in's error and busy flag; its answer stays. */
export function loginReset() {
  return (dispatch: Dispatch): void => {
    dispatch(loginError(''));
    dispatch(loginLoading(false));
  };
}

/** Signs in; the answer goes whole into `loginData`, a refusal's `message` into `error`. */
export function loginAuthenticate(email: string, password: string) {
  return signIn.fire(() => getTokenFromAPI(email, password), loginAuthenticationSuccess);
}
