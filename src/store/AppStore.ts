import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { reducers } from './slices';

export const rootReducer = combineReducers(reducers);

export type AppState = ReturnType<typeof rootReducer>;

/**
 * Plain reducers and thunks are all the app uses of a store, so it is Redux's own store with
 * the thunk middleware and nothing more (no development checks, nothing extra in the bundle).
 */
export function createAppStore() {
  return createStore(rootReducer, applyMiddleware(thunk));
}

/** The one store of the process, created when this module is first loaded. */
export const AppStore = createAppStore();

export type AppDispatch = ReturnType<typeof createAppStore>['dispatch'];
