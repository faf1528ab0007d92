import { useEffect } from 'react';

import { favouritesAnswered } from './reminders';
import { useAppDispatch, useAppSelector } from './store';

/**
 * Hands a fresh favourites answer on to the reminders, so a moved start is rescheduled without
 * asking the server again. `body` is the answer as it came, for the attendee signed in now;
 * undefined while there is none, or while the screen shows a kept one.
 */
export function useFavouritesAnswered(body: unknown): void {
  const dispatch = useAppDispatch();
  const username = useAppSelector((s) => s.login.username);
  useEffect(() => {
    if (body !== undefined && username) dispatch(favouritesAnswered(body, username));
    // The answer alone decides: a new user brings a new answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [body, dispatch]);
}
