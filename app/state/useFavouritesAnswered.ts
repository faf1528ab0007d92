import { createAction } from '@reduxjs/toolkit';
import { useEffect } from 'react';

import type { Username } from './login';
import { useAppDispatch, useAppSelector } from './store';
import type { FavouritesAnsweredHook } from './useFavouritesAnswered.types';

// Apart from the reminders' slice: only the screens that read the favourites and the phones'
// reminder worker need it. The browser, which keeps no reminders, has a twin that does nothing.

/** A screen got the favourites answer for the attendee signed in as `username`. */
export const favouritesAnswered = createAction(
  'FAVOURITES_ANSWERED',
  (body: unknown, username: Username) => ({ payload: { body, username } }),
);

/**
 * Hands a fresh favourites answer on to the reminders, so a moved start is rescheduled without
 * asking the server again. `body` is the answer as it came, for the attendee signed in now;
 * undefined while there is none, or while the screen shows a kept one.
 */
export const useFavouritesAnswered = ((body: unknown): void => {
  const dispatch = useAppDispatch();
  const username = useAppSelector((s) => s.login.username);
  useEffect(() => {
    if (body !== undefined && username) dispatch(favouritesAnswered(body, username));
    // The answer alone decides: a new user brings a new answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [body, dispatch]);
}) satisfies FavouritesAnsweredHook;
