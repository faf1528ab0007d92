// How far development-only walks over actions and state may go before they leave a value alone.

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
