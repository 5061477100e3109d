import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, AppState } from './AppStore';
import { NO_TOKEN, sessionToken, type TokenRecord } from './slices';

export { NO_TOKEN };

/** Reads one whole slice: the component redraws exactly when that slice is replaced. */
export function useSlice<K extends keyof AppState>(key: K): AppState[K] {
  return useSelector((state: AppState) => state[key]);
}

export const useAppDispatch: () => AppDispatch = useDispatch;

/**
 * The API token held at this moment, or undefined when nobody is signed in. Timers and
 * effects read it from the store when they fire, so that a token change redraws nothing.
 */
export function selectApiToken(state: AppState): string | undefined {
  return sessionToken(state.tokenReducer);
}

/** The API token for a screen's requests, or undefined when nobody is signed in. */
export function useApiToken(): string | undefined {
  return useSelector(selectApiToken);
}

function selectSessionRecord(state: AppState): TokenRecord | undefined {
  return sessionToken(state.tokenReducer) === undefined ? undefined : state.tokenReducer.token;
}

/**
 * The token record of the session, or undefined when nobody is signed in. Every sign-in and
 * every start-up check hands the store a record of its own, also when it holds the same token
 * again: what must load once for each session compares records, not tokens.
 */
export function useSessionRecord(): TokenRecord | undefined {
  return useSelector(selectSessionRecord);
}
