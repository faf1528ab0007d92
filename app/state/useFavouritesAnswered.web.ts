import type { FavouritesAnsweredHook } from './useFavouritesAnswered.types';

/** The browser keeps no reminders: an answer has nobody to go to. */
export const useFavouritesAnswered = ((_body) => undefined) satisfies FavouritesAnsweredHook;
