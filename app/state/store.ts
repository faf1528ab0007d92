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
import { remindersReducer } from './reminders';

const slices = combineReducers({
  login: loginReducer,
  exhibition: exhibitionReducer,
  favourites: favouritesReducer,
  reminders: remindersReducer,
});
export type RootState = ReturnType<typeof slices>;

/**
 * One rule across the slices: the marks set on this device belong to whoever was signed in, so
 * they go when `login.username` changes (sign-in, sign-out, the restore at launch). The store
 * wraps its persisted reducer in it too, since a restore changes the session outside the slices.
 */
export function withAttendeeMarks<S extends RootState>(
  reducer: (state: S | undefined, action: UnknownAction) => S,
): (state: S | undefined, action: UnknownAction) => S {
  return (state, action) => {
    const next = reducer(state, action);
    // A state preloaded without some slices meets its first action with them missing.
    if (
      state?.login !== undefined &&
      next.login.username !== state.login.username &&
      next.favourites !== INITIAL_FAVOURITES
    ) {
      return { ...next, favourites: INITIAL_FAVOURITES };
    }
    return next;
  };
}

/** The slices under the rule above. */
export const rootReducer: (state: RootState | undefined, action: UnknownAction) => RootState =
  withAttendeeMarks(slices);

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
/** What screens see of the app's store (the persisted store adds nothing they read). */
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
