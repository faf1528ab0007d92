import type { Username } from './login';
import type { RootState } from './store';

/**
 * The first screen's answer put in the store before the app's first render, so that the
 * render draws it at once: one slot per store. It is open until the first render begins; an
 * answer offered while it is open is asked for through the workers like any other (they take
 * the one already in), and the screen then takes it as the answer to its own first request.
 */
type Slot = { state: 'open' } | { state: 'offered'; askedFor: Username } | { state: 'closed' };

const slots = new WeakMap<object, Slot>();
const slotOf = (store: object): Slot => slots.get(store) ?? { state: 'open' };

/**
 * Runs `ask` (which dispatches the request for `askedFor`) when the slot is still open. Returns
 * whether it ran.
 */
export function offerStartAnswer(store: object, askedFor: Username, ask: () => void): boolean {
  if (slotOf(store).state !== 'open') return false;
  ask();
  slots.set(store, { state: 'offered', askedFor });
  return true;
}

/** No answer is offered any more: the first render is about to begin. */
export function closeStartAnswer(store: object): void {
  if (slotOf(store).state === 'open') slots.set(store, { state: 'closed' });
}

/**
 * Takes the offered answer, read where the screen reads its own, once: for the first screen
 * created after the offer, when the workers have stored it (the request done, not failed) and
 * the signed-in attendee is still the one it was asked for. Null otherwise, and the screen asks
 * for itself.
 */
export function takeStartAnswer<T>(
  store: { getState(): RootState },
  read: (state: RootState) => T | null,
): { value: T; askedFor: Username } | null {
  const slot = slotOf(store);
  slots.set(store, { state: 'closed' });
  if (slot.state !== 'offered') return null;
  const state = store.getState();
  const value = read(state);
  const done = !state.exhibition.fetching && state.exhibition.error === null;
  if (value === null || !done || state.login.username !== slot.askedFor) return null;
  return { value, askedFor: slot.askedFor };
}
