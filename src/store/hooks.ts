import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, AppState } from './AppStore';

/** Reads one whole slice: the component redraws exactly when that slice is replaced. */
export function useSlice<K extends keyof AppState>(key: K): AppState[K] {
  return useSelector((state: AppState) => state[key]);
}

export const useAppDispatch: () => AppDispatch = useDispatch;

/** The API token held in the store, or undefined when no one is signed in. */
export function useApiToken(): string | undefined {
  return useSelector((state: AppState) => state.tokenReducer.token?.apiToken);
}
