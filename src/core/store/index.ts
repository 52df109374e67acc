import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { appReducer } from './reducer';
import type { AppState } from './state';

export * from './actions';
export type * from './state';
export { appReducer, initialState } from './reducer';

export function createAppStore(preloadedState?: AppState) {
  return configureStore({
    reducer: appReducer,
    preloadedState,
    // Timer handles and dates live in the record on purpose.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** The whole store record; screens redraw when any field changes. */
export const useAppState = () => useSelector((state: AppState) => state);
export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
