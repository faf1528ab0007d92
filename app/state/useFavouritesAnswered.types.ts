/** Hands a fresh favourites answer on to the reminders (undefined: none to hand on). */
export type FavouritesAnsweredHook = (body: unknown) => void;
