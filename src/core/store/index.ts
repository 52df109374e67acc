import { useDispatch, useSelector, useStore } from 'react-redux';
import { legacy_createStore, type Store } from 'redux';

import type { AppAction } from './actions';
import { appReducer } from './reducer';
import type { AppState } from './state';

export * from './actions';
export type * from './state';
export { appReducer, initialState } from './reducer';

export type AppStore = Store<AppState, AppAction | { type: string }>;

export function createAppStore(preloadedState?: AppState): AppStore {
  if (__DEV__) {
    // Development builds and tests also catch a reducer that changes the record in place; the
    // toolkit doing so stays out of the production bundle. Timer handles and dates live in the
    // record on purpose.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a development-only module
    const { configureStore } = require('@reduxjs/toolkit') as typeof import('@reduxjs/toolkit');
    return configureStore({
      reducer: appReducer,
      preloadedState,
      middleware: (getDefault) => getDefault({ serializableCheck: false, thunk: false }),
    });
  }
  return legacy_createStore(appReducer, preloadedState);
}

export type AppDispatch = AppStore['dispatch'];

/** The whole store record; screens redraw when any field changes. */
export const useAppState = () => useSelector((state: AppState) => state);
export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
