import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { reducers } from './slices';

export const rootReducer = combineReducers(reducers);

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        // The address editor writes into the very record the store holds, by design.
        immutableCheck: { ignoredPaths: ['addressReducer'] },
        // Slices hold parsed JSON and failure descriptions; nothing needs the check.
        serializableCheck: false,
      }),
    devTools: false,
  });
}

/** The one store of the process, created when this module is first loaded. */
export const AppStore = createAppStore();

export type AppState = ReturnType<typeof rootReducer>;
export type AppDispatch = ReturnType<typeof createAppStore>['dispatch'];
