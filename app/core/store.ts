import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { exhibitionReducer } from '@/state/exhibition';
import { loginReducer } from '@/state/login';

export const rootReducer = combineReducers({ login: loginReducer, exhibition: exhibitionReducer });
export type RootState = ReturnType<typeof rootReducer>;

/**
 * A fresh store without persistence (tests and tools). The app's own store, with persistence
 * and the workers, comes from `buildStore`.
 */
export function makeStore(preloaded?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloaded as RootState | undefined,
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
