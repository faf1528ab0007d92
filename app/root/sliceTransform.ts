import {
  createTransform,
  KEY_PREFIX,
  type PersistConfig,
  type PersistedState,
} from 'redux-persist';

import { sessionFits, type LoginState } from '@/state/login';
import { toRemindersRecord } from '@/state/reminders';

const LOGIN_FIELDS = new Set(['token', 'username', 'error', 'fetching', 'data']);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** JSON.parse that refuses `__proto__` keys anywhere in the text. */
export function parseStrict(text: string): unknown {
  return JSON.parse(text, (key, value) => {
    if (key === '__proto__') throw new Error('stored state holds a __proto__ key');
    return value;
  });
}

const nullableText = (v: unknown) => v === null || typeof v === 'string';

/**
 * Checks a stored session and makes it a frozen record again. Throws when the data is not a
 * session of the current layout. A sign-in can't still be under way in a new launch, so
 * `fetching` comes back false; every other field comes back exactly as stored.
 */
export function toLoginRecord(raw: unknown): LoginState {
  if (!isRecord(raw)) throw new Error('stored session is not a record');
  for (const key of Object.keys(raw)) {
    if (!LOGIN_FIELDS.has(key)) throw new Error(`stored session has an unknown field ${key}`);
  }
  const { token, username, error, fetching, data } = raw;
  const valid =
    nullableText(token) &&
    ('username' in raw ? nullableText(username) : true) &&
    nullableText(error) &&
    typeof fetching === 'boolean' &&
    (data === null || isRecord(data));
  if (!valid) throw new Error('stored session has a field of the wrong type');
  const record: LoginState = {
    token: token as string | null,
    error: error as string | null,
    fetching: false,
    data: data as LoginState['data'],
  };
  if ('username' in raw) record.username = username as string | null;
  return Object.freeze(record);
}

/**
 * In: a slice's record as plain data for the JSON text. Out: the stored data checked and
 * turned back into a record that the slice's reducers merge into.
 */
export const sliceTransform = createTransform<unknown, unknown>(
  (inbound, key) => {
    if (key === '_persist' || !isRecord(inbound)) return inbound;
    // A profile too large to keep is left out rather than the whole session failing to store;
    // the profile screen loads it again.
    if (key === 'login' && !sessionFits(inbound as LoginState)) return { ...inbound, data: null };
    return { ...inbound };
  },
  (outbound, key) => {
    if (key === 'login') return toLoginRecord(outbound);
    // A setting of the device: one that reads wrong is off, and the session still comes back.
    if (key === 'reminders') return toRemindersRecord(outbound);
    if (key === '_persist') return outbound;
    throw new Error(`stored state holds an unknown slice ${String(key)}`);
  },
);

/**
 * Reads the stored slices like redux-persist's own reader, but parses strictly. Any fault
 * rejects, and redux-persist then starts from the initial state.
 */
export async function readStoredState(config: PersistConfig<unknown>): Promise<PersistedState> {
  const name = (config.keyPrefix ?? KEY_PREFIX) + config.key;
  const text = await config.storage.getItem(name);
  if (!text) return undefined;
  const outer = parseStrict(text);
  if (!isRecord(outer)) throw new Error('stored state is not a record');
  const transforms = config.transforms ?? [];
  const state: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(outer)) {
    if (typeof inner !== 'string') throw new Error('stored slice is not text');
    state[key] = transforms.reduceRight((sub, t) => t.out(sub, key, outer), parseStrict(inner));
  }
  return state as PersistedState;
}
