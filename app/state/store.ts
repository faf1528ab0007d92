import {
  combineReducers,
  type Store,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { exhibitionReducer } from './exhibition';
import { favouritesReducer, INITIAL_FAVOURITES } from './favourites';
import { loginReducer } from './login';

const slices = combineReducers({
  login: loginReducer,
  exhibition: exhibitionReducer,
  favourites: favouritesReducer,
});
export type RootState = ReturnType<typeof slices>;

/**
 * The slices, plus one rule across them: the marks set on this device belong to whoever was
 * signed in, so they go when `login.username` changes (sign-in, sign-out, the restore at launch).
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const next = slices(state, action);
  if (
    state !== undefined &&
    next.login.username !== state.login.username &&
    next.favourites !== INITIAL_FAVOURITES
  ) {
    return { ...next, favourites: INITIAL_FAVOURITES };
  }
  return next;
}

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
/** What screens see of the app's store (the persisted store adds nothing they read). */
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
