import {
  createImmutableStateInvariantMiddleware,
  createSerializableStateInvariantMiddleware,
  type Middleware,
} from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

/** Deeper than this, or larger, an action or state is left unchecked. */
export const CHECKED_DEPTH = 200;
export const CHECKED_NODES = 100_000;

/**
 * Whether a value stays within the bounds the checks can walk. Walked with a list of its own,
 * so a value nested any depth is measured without using the call stack.
 */
export function withinCheckBounds(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  let nodes = 0;
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= CHECKED_DEPTH || ++nodes > CHECKED_NODES) return false;
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
  return true;
}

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

/**
 * Redux Toolkit's development checks (no state mutated, everything serialisable), bounded:
 * they walk actions and state by recursion, so a server answer nested thousands deep would make
 * every later dispatch throw. Beyond the bounds a development build now does what a release
 * build does. Release builds have no checks at all.
 */
export function developmentChecks(): Middleware[] {
  if (process.env.NODE_ENV === 'production') return [];
  return [
    bounded(createImmutableStateInvariantMiddleware()),
    bounded(
      createSerializableStateInvariantMiddleware({
        ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
      }),
    ),
  ];
}
