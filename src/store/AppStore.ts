import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { clearingAtSessionEnd, sessionThunks } from './session';
import { reducers } from './slices';

export const rootReducer = clearingAtSessionEnd(combineReducers(reducers));

export type AppState = ReturnType<typeof rootReducer>;

/**
 * Plain reducers and thunks are all the app uses of a store, so it is Redux's own store and
 * nothing more (no development checks, nothing extra in the bundle). The session's middleware
 * runs the thunks itself; the thunk middleware behind it gives `dispatch` its typing.
 */
export function createAppStore() {
  return createStore(rootReducer, applyMiddleware(sessionThunks, thunk));
}

/** The one store of the process, created when this module is first loaded. */
export const AppStore = createAppStore();

export type AppDispatch = ReturnType<typeof createAppStore>['dispatch'];
