import {
  createImmutableStateInvariantMiddleware,
  createSerializableStateInvariantMiddleware,
  type Middleware,
} from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { withinCheckBounds } from '@/core/checkBounds';

/** Runs a check middleware only on actions and states within the bounds; others pass unchecked. */
function bounded(check: Middleware): Middleware {
  return (api) => {
    const checked = check(api);
    return (next) => {
      const withCheck = checked(next);
      return (action) =>
        withinCheckBounds(action) && withinCheckBounds(api.getState())
          ? withCheck(action)
          : next(action);
    };
  };
}

// A conference day can hold a couple of thousand items: walking such a day takes longer than
// the library's 32 ms warning threshold, which is expected, not a sign of a bloated state.
const SLOW_CHECK_MS = 250;

/**
 * Redux Toolkit's development checks (no state mutated, everything serialisable), bounded:
 * they walk actions and state by recursion, so a server answer nested thousands deep would make
 * every later dispatch throw. Beyond the bounds a development build now does what a release
 * build does. Release builds have no checks at all.
 */
export function developmentChecks(): Middleware[] {
  if (process.env.NODE_ENV === 'production') return [];
  return [
    bounded(createImmutableStateInvariantMiddleware({ warnAfter: SLOW_CHECK_MS })),
    bounded(
      createSerializableStateInvariantMiddleware({
        warnAfter: SLOW_CHECK_MS,
        ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
      }),
    ),
  ];
}
