/*
 * Checks what a launch restores, refuses, holds back or discards, by starting the store over an
 * in-memory storage and keystore that outlive it. A case prepares such a device, often by a real
 * sign-in, damages or blocks some part of it, starts the store and looks at the login state, the
 * dispatched action types and the raw entries. Starting again with the same device object stands
 * for a restart, so whatever a later launch should see must be flushed first. Sealing is real
 * throughout: stored texts go through the same engine as the app's, and raw entries are touched
 * only where the damage itself is the point.
 */
import * as fc from 'fast-check';

import { bytesToHex } from '@noble/ciphers/utils.js';
import { randomBytes } from 'node:crypto';

import { aesGcmKey } from '@/platform/aesGcmKey';
import { KeptAnswers } from '@/platform/keptAnswers';
import { KeystoreError } from '@/platform/secureKey.types';
import { highlightSuccess } from '@/state/exhibition';
import { loginDetailSuccess, loginSuccess, logout, type LoginState } from '@/state/login';
import { remindersSet } from '@/state/reminders';

import { buildStore } from './buildStore';
import { createEncryptedStorage, KEYSTORE_FAILED_ENTRY, utf8Encode } from './encryptedStorage';
import { PERSIST_KEY, VERSION_ENTRY } from './persistConfig';
import {
  flushed,
  launch,
  memoryKeyStore,
  memoryStorage,
  recordActions,
  recordingChannel,
  type MemoryKeyStore,
  type MemoryStorage,
} from '@test/storeKit';

/**
 * redux-persist puts `persist:` before the configured key, so the sealed blob sits under
 * `persist:quorvel`. The name is also what the value is sealed to, so it has to match exactly.
 */
const ENTRY = `persist:${PERSIST_KEY}`;
const EMAIL = 'Demo@Varnolo.org';
const TOKEN = 'tok-7f3a9c1e5b2d4f60';
/** The signed-in session the stored-state cases write. */
const session: LoginState = {
  token: TOKEN,
  username: EMAIL,
  error: null,
  fetching: false,
  data: null,
};
/**
 * There is no username here on purpose: toEqual ignores properties that are undefined, so a login
 * whose username is undefined matches, while one that still carries an address does not.
 */
const SIGNED_OUT = { token: null, error: null, fetching: false, data: null };

// The workers are never asked for anything here; point them nowhere.
const NOWHERE = 'http://127.0.0.1:9/';

/**
 * Holds all that survives a restart: the stored entries, and the key with its write counters.
 * Every call gives an unrelated device, so no case sees another's session.
 */
function device() {
  return { storage: memoryStorage(), keys: memoryKeyStore() };
}
type Device = { storage: MemoryStorage; keys: MemoryKeyStore };

/**
 * Each launch gets its own recording channel unless one is passed in, so the displays a case
 * checks come from that launch alone and not from the one that prepared the device.
 */
function start(d: Device, diagnostics = recordingChannel()) {
  return launch({ storage: d.storage, secureKey: d.keys, apiBaseUrl: NOWHERE, diagnostics }).then(
    (r) => ({
      ...r,
      diagnostics,
    }),
  );
}

/** Puts a stored state text on the device, sealed as the app would seal it. */
async function storeText(d: Device, text: string) {
  // A separate engine does the sealing, but it takes key and counters from the device and confirms
  // its write there. The launch that follows therefore opens the text without complaint, and what
  // is tested is how the content is judged, not the seal.
  await createEncryptedStorage(d.storage, d.keys).setItem(ENTRY, text);
  // Without the current layout version the launch would purge, and the text just stored would
  // never be looked at.
  await d.storage.setItem(VERSION_ENTRY, '4');
}
/**
 * Follows redux-persist's layout, which encodes twice: each slice is JSON text of its own inside
 * the outer object, as in {"login":"{\"token\":…}"}.
 */
const storedState = (login: unknown) =>
  JSON.stringify({
    login: JSON.stringify(login),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });

/** A device whose last launch ended signed in. */
async function signedInDevice() {
  // Signs in through a real launch, so that key, counters, version entry and blob fit together as
  // the app leaves them. Callers read the blob as soon as this returns, which is why the flush
  // comes last.
  const d = device();
  const { store } = await start(d);
  store.dispatch(loginSuccess(TOKEN, EMAIL));
  await flushed(store);
  return d;
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('launch and restore', () => {
  it('first launch purges, reports an empty old version, writes "4", starts signed out', async () => {
    const d = device();
    const { store, actions, diagnostics } = await start(d);
    expect(diagnostics.displays).toEqual([
      {
        name: 'PURGE',
        preview: 'Reducer Version Change Detected',
        value: { 'Old Version:': null, 'New Version:': '4' },
        important: true,
      },
    ]);
    expect(d.storage.entries.get(VERSION_ENTRY)).toBe('4');
    expect(store.getState().login).toEqual(SIGNED_OUT);
    // Counted rather than merely looked for: the purge path must lead to one start, not to a
    // second one after the restore.
    expect(actions.filter((t) => t === 'STARTUP')).toHaveLength(1);
  });

  it('the next launch brings the session back with no PURGE entry', async () => {
    const d = await signedInDevice();
    const { store, actions, diagnostics } = await start(d);
    expect(store.getState().login).toEqual({ ...SIGNED_OUT, token: TOKEN, username: EMAIL });
    expect(diagnostics.displays).toEqual([]);
    expect(actions.filter((t) => t === 'STARTUP')).toHaveLength(1);
  });

  it('restores every field as stored except a sign-in left under way', async () => {
    const d = device();
    const stored = {
      token: TOKEN,
      username: EMAIL,
      error: 'WRONG_PASSWORD',
      fetching: true,
      data: { name: 'Ada', Panel: [1] },
    };
    // `fetching: true` is what a launch cut off in the middle of a sign-in leaves behind. No
    // request is running after a restart, so restoring it would leave the login waiting for an
    // answer that never comes.
    await storeText(d, storedState(stored));
    const { store } = await start(d);
    const login = store.getState().login;
    expect(login).toEqual({ ...stored, fetching: false });
    // toEqual does not look at whether an object is frozen, so this needs a check of its own.
    expect(Object.isFrozen(login)).toBe(true);
  });

  it('a stored layout version other than "4" signs the user out', async () => {
    const d = await signedInDevice();
    // The version entry is plain text, so it can be set directly, without the engine.
    await d.storage.setItem(VERSION_ENTRY, '3');
    const { store, actions, diagnostics } = await start(d);
    expect(store.getState().login).toEqual(SIGNED_OUT);
    expect(diagnostics.displays[0]?.value).toEqual({ 'Old Version:': '3', 'New Version:': '4' });
    expect(d.storage.entries.get(VERSION_ENTRY)).toBe('4');
    expect(actions.filter((t) => t === 'STARTUP')).toHaveLength(1);
    // Storage now says "4", so the next launch has no reason to purge. If the old session had only
    // been hidden in this launch and not replaced in storage, that launch would bring it back.
    await flushed(store);
    // the next launch does not bring the old session back either
    expect((await start(d)).store.getState().login.token).toBeNull();
  });

  it('restores without a check when the version entry cannot be read, then writes it', async () => {
    const d = await signedInDevice();
    // Deleted as well as made unreadable, so that the "4" found at the end can only have been
    // written by this launch.
    d.storage.entries.delete(VERSION_ENTRY);
    const reads = d.storage.getItem;
    // Only this one entry fails; the session is still read through the original function. The
    // difference from a first launch matters: a missing version reads as null and purges, while a
    // failed read says nothing about the layout and must not cost the user the session.
    d.storage.getItem = (k) => (k === VERSION_ENTRY ? Promise.reject(new Error('io')) : reads(k));
    const { store, diagnostics } = await start(d);
    expect(store.getState().login.token).toBe(TOKEN);
    expect(diagnostics.displays).toEqual([]);
    expect(d.storage.entries.get(VERSION_ENTRY)).toBe('4');
  });

  it('never writes programme data; it is empty after every restart', async () => {
    const d = device();
    const first = await start(d);
    first.store.dispatch(
      highlightSuccess({ ok: true, status: 200, data: { marker: 'programme' } }),
    );
    first.store.dispatch(loginSuccess(TOKEN, EMAIL));
    await flushed(first.store);
    // Opens the blob with a second engine over the same key and counters, since the raw entry is
    // ciphertext and a search in it would prove nothing.
    const plain = await createEncryptedStorage(d.storage, d.keys).getItem(ENTRY);
    expect(Object.keys(JSON.parse(plain as string)).sort()).toEqual([
      '_persist',
      'login',
      'reminders',
    ]);
    // The key list shows that the slice is absent; this also rules out programme data having
    // slipped into one of the slices that are kept.
    expect(plain).not.toContain('programme');
    const { store } = await start(d);
    expect(store.getState().exhibition.hightlightEventlist).toBeNull();
    expect(store.getState().login.token).toBe(TOKEN);
  });
});

it('keeps the reminder setting across launches; one that reads wrong is off, the session still back', async () => {
  const d = await signedInDevice();
  const first = await start(d);
  first.store.dispatch(remindersSet(15));
  await flushed(first.store);
  expect((await start(d)).store.getState().reminders).toEqual({ minutes: 15 });

  // 7 is not accepted as a reminder setting and falls back to 0. A bad reminders slice costs only
  // itself, unlike a bad login slice, which costs the session.
  await storeText(
    d,
    JSON.stringify({
      login: JSON.stringify(session),
      reminders: JSON.stringify({ minutes: 7 }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  );
  const { store } = await start(d);
  expect(store.getState().reminders).toEqual({ minutes: 0 });
  expect(store.getState().login.token).toBe(TOKEN);
});

// The programme answers kept on the device carry the signed-in attendee's marks: they go with
// the session whenever the launch does not bring that session back.
describe('answers kept for the signed-in address at launch', () => {
  const REQUEST = 'getHighLight[]';
  // The last column says whether the signed-in address's answer survives the launch. The answer
  // kept for no address carries nobody's marks and has to survive in every row.
  it.each<[string, (d: Device) => Promise<unknown>, boolean]>([
    ['stay when the session comes back', async () => undefined, true],
    ['go with a purge for another layout', (d) => d.storage.setItem(VERSION_ENTRY, '3'), false],
    ['go when the stored session cannot be read', (d) => storeText(d, '{"login": '), false],
    [
      'go when the stored session is discarded',
      (d) => storeText(d, storedState({ ...session, extra: 1 })),
      false,
    ],
  ])('%s', async (_, spoil, stay) => {
    const d = await signedInDevice();
    // KeptAnswers is not part of the device object, so both answers are put in for each row. The
    // same request is used for both, which leaves the address as the only thing that tells them
    // apart.
    await KeptAnswers.keep(EMAIL, REQUEST, ['marked']);
    await KeptAnswers.keep(null, REQUEST, ['plain']);
    await spoil(d);
    await start(d);
    // A miss is turned into null, so one comparison serves both outcomes.
    expect((await KeptAnswers.find(EMAIL, REQUEST))?.data ?? null).toEqual(
      stay ? ['marked'] : null,
    );
    expect((await KeptAnswers.find(null, REQUEST))?.data).toEqual(['plain']);
  });
});

it('a profile too large to keep is left out, the sign-in itself is kept', async () => {
  const d = await signedInDevice();
  const { store } = await start(d);
  // The expected login below has `data: null`: the oversized profile is dropped as a whole, not
  // cut short, and must not take token and address with it.
  store.dispatch(loginDetailSuccess({ name: 'Ada', bio: 'x'.repeat(100_000) }));
  await flushed(store);
  expect((await start(d)).store.getState().login).toEqual({
    ...SIGNED_OUT,
    token: TOKEN,
    username: EMAIL,
  });
});

describe('encryption at rest', () => {
  it('keeps neither the token nor the address readable in storage', async () => {
    const d = await signedInDevice();
    // Spreading the map gives name and value pairs, so entry names are searched along with the
    // values.
    const everything = [...d.storage.entries].join('\n');
    // Guards the checks below, which would also pass if nothing had been stored at all.
    expect(everything).toContain(ENTRY);
    expect(everything).not.toContain(TOKEN);
    expect(everything.toLowerCase()).not.toContain(EMAIL.toLowerCase());
    // Sealed bytes are stored as hex, so a token that was only encoded and not encrypted would
    // show up in this form and slip past the plain search.
    expect(everything).not.toContain(Buffer.from(TOKEN).toString('hex'));
  });

  it('seals each write under a fresh nonce and binds it to its entry', async () => {
    const d = device();
    const engine = createEncryptedStorage(d.storage, d.keys);
    await engine.setItem('a', 'same text');
    const first = d.storage.entries.get('a');
    await engine.setItem('a', 'same text');
    expect(d.storage.entries.get('a')).not.toBe(first);
    // The first write makes the key because none was loaded; the engine then keeps that keyring,
    // so the second write must not make another.
    expect(d.keys.created).toBe(1);
    await d.storage.setItem('b', d.storage.entries.get('a') as string);
    expect(await engine.getItem('b')).toBeNull();
    expect(await engine.getItem('a')).toBe('same text');
  });

  // Every row ends the same way but is stopped at a different depth. A lost key, a truncated blob
  // and a foreign format are refused by the encrypted storage; the texts that open correctly are
  // refused by the state reader for what they contain. The __proto__ rows edit the JSON text,
  // because `__proto__:` in an object literal sets the prototype and JSON.stringify would leave it
  // out.
  it.each<[string, (d: Device) => Promise<void>]>([
    ['nothing stored', async () => undefined],
    [
      'the key is gone (reinstall)',
      async (d) => {
        await storeText(d, storedState(session));
        // The text has to be sealed first, as that is what creates the key. With the key gone, the
        // entry reads as nothing stored and is not held, so the next write may replace it.
        d.keys.raw = null;
      },
    ],
    ['not JSON', (d) => storeText(d, '{"login": ')],
    ['a slice that is not text', (d) => storeText(d, JSON.stringify({ login: session }))],
    ['a token that is a number', (d) => storeText(d, storedState({ ...session, token: 42 }))],
    ['fetching as text', (d) => storeText(d, storedState({ ...session, fetching: 'no' }))],
    ['data as a list', (d) => storeText(d, storedState({ ...session, data: [1] }))],
    [
      'a field the session does not have',
      (d) => storeText(d, storedState({ ...session, admin: true })),
    ],
    [
      'a __proto__ key inside the profile',
      (d) =>
        storeText(
          d,
          storedState({ ...session, data: { PROTO: { admin: true } } }).replace(
            'PROTO',
            '__proto__',
          ),
        ),
    ],
    [
      'a __proto__ key at the top',
      (d) => storeText(d, `{"__proto__":"{}",${storedState(session).slice(1)}`),
    ],
    [
      'a slice the app never stores',
      (d) =>
        storeText(
          d,
          JSON.stringify({
            login: JSON.stringify(session),
            exhibition: JSON.stringify({ fetching: true }),
          }),
        ),
    ],
    [
      'a truncated blob',
      async (d) => {
        await storeText(d, storedState(session));
        const blob = d.storage.entries.get(ENTRY) as string;
        // Six hex characters are three whole bytes, so the rest still parses as hex and the
        // refusal has to come from opening the shortened ciphertext.
        d.storage.entries.set(ENTRY, blob.slice(0, blob.length - 6));
      },
    ],
    [
      'a blob of another format',
      async (d) => {
        // Unsealed JSON starts with neither `q1.` nor `q2.`, so it is refused without any
        // decryption, although its content would be a valid session.
        await d.storage.setItem(ENTRY, storedState(session));
        await d.storage.setItem(VERSION_ENTRY, '4');
      },
    ],
  ])('%s: discarded, signed out, STARTUP follows', async (_case, arrange) => {
    const d = device();
    await arrange(d);
    const { store, actions } = await start(d);
    expect(store.getState().login).toEqual(SIGNED_OUT);
    expect(actions.filter((t) => t === 'STARTUP')).toHaveLength(1);
  });

  it('a single changed byte anywhere in the stored blob is never accepted', async () => {
    const d = await signedInDevice();
    const blob = d.storage.entries.get(ENTRY) as string;
    // Hex contains no dot, so the last dot ends the counter. The prefix is put back untouched,
    // which keeps every change inside the sealed bytes.
    const prefix = blob.slice(0, blob.lastIndexOf('.') + 1);
    const bytes = Buffer.from(blob.slice(prefix.length), 'hex');
    await fc.assert(
      fc.asyncProperty(
        fc.nat({ max: bytes.length - 1 }),
        fc.integer({ min: 1, max: 255 }),
        async (at, flip) => {
          const bad = Buffer.from(bytes);
          // The flip is at least 1, since XOR with 0 would leave the byte as it was and the blob
          // would rightly be accepted.
          bad[at] ^= flip;
          // A launch writes to its device, so each run gets a copy; otherwise later runs would
          // start from what an earlier one left behind.
          const copy: Device = {
            storage: memoryStorage(Object.fromEntries(d.storage.entries)),
            keys: memoryKeyStore(),
          };
          copy.keys.raw = d.keys.raw;
          // The counters go along with the key, so that the blob is refused for its changed byte
          // and not for its write count.
          copy.keys.counters = { ...d.keys.counters };
          copy.storage.entries.set(ENTRY, prefix + bad.toString('hex'));
          const { store, actions } = await start(copy);
          expect(store.getState().login).toEqual(SIGNED_OUT);
          expect(actions).toContain('STARTUP');
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('keystore unavailable at launch', () => {
  it('starts signed out but keeps the stored session for the next launch', async () => {
    const d = await signedInDevice();
    const blob = d.storage.entries.get(ENTRY);
    // The failure lasts only for the restore. That read puts the entry on hold, and the hold has
    // to outlive the failure.
    d.keys.failLoads = true;
    const locked = await start(d);
    expect(locked.store.getState().login).toEqual(SIGNED_OUT);
    expect(locked.actions).toContain('STARTUP');
    // changes in this launch must not replace the stored session
    d.keys.failLoads = false;
    // The keystore works again by now and would supply the key for this write. What stops it is
    // the hold alone: setItem returns early for a held name.
    locked.store.dispatch(loginSuccess('other-token', 'someone@else.org'));
    await flushed(locked.store);
    expect(d.storage.entries.get(ENTRY)).toBe(blob);

    // Holds live in the engine's memory, so a new launch starts without them. Nothing was written
    // in between, so the blob's count still fits the confirmed one.
    const next = await start(d);
    expect(next.store.getState().login).toMatchObject({ token: TOKEN, username: EMAIL });
  });

  it('a storage read failure is treated the same way', async () => {
    const d = await signedInDevice();
    const blob = d.storage.entries.get(ENTRY);
    const reads = d.storage.getItem;
    // Here the read of the entry itself fails, before the keystore is asked, and getItem holds the
    // entry all the same.
    d.storage.getItem = (k) => (k === ENTRY ? Promise.reject(new Error('io')) : reads(k));
    const { store } = await start(d);
    expect(store.getState().login.token).toBeNull();
    await flushed(store);
    expect(d.storage.entries.get(ENTRY)).toBe(blob);
  });
});

describe('a restore slower than any time-out', () => {
  /** Holds every keystore read until released. */
  function slowKeystore(d: Device) {
    // The promise's executor runs at once, so `release` is assigned before this function returns;
    // the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const load = d.keys.loadKey;
    d.keys.loadKey = async () => {
      await gate;
      return load();
    };
    return release;
  }
  // Runs after a failed case too, so fake timers never leak into the cases that follow.
  afterEach(() => jest.useRealTimers());

  it('waits for the keystore, writes nothing meanwhile, then brings the session back', async () => {
    const d = await signedInDevice();
    const blob = d.storage.entries.get(ENTRY);
    const release = slowKeystore(d);
    jest.useFakeTimers();
    // Built directly rather than through `start`, so that the store can be examined while its
    // restore is still waiting.
    const store = buildStore({ storage: d.storage, secureKey: d.keys, apiBaseUrl: NOWHERE });
    const actions = recordActions(store);
    // A minute is far beyond redux-persist's default time-out of five seconds. With a time-out in
    // force, the restore would have ended signed out by now and STARTUP would have been seen.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(actions).not.toContain('STARTUP');
    expect(d.storage.entries.get(ENTRY)).toBe(blob);
    release();
    await jest.advanceTimersByTimeAsync(50);
    expect(store.getState().login).toMatchObject({ token: TOKEN, username: EMAIL });
    expect(actions.filter((t) => t === 'STARTUP')).toHaveLength(1);
    // Real timers have to be back before the flush and the next launch, as nobody advances the
    // clock for those.
    jest.useRealTimers();
    await flushed(store);
    // The gate stays open once released, so this launch passes the patched loadKey without
    // waiting.
    expect((await start(d)).store.getState().login.token).toBe(TOKEN);
  });

  it.each([
    ['a sign-in', [loginSuccess('new-token', 'new@varnolo.org')], 'new-token'],
    ['a sign-out', [logout()], null],
  ])(
    '%s made while it waits is kept over the restored session and stored after it',
    async (_c, changes, token) => {
      const d = await signedInDevice();
      const blob = d.storage.entries.get(ENTRY);
      const release = slowKeystore(d);
      jest.useFakeTimers();
      const store = buildStore({ storage: d.storage, secureKey: d.keys, apiBaseUrl: NOWHERE });
      // These changes reach the store before the stored session does. The sign-out row is the
      // harder one: its null token must win over a restored one and not be taken for "nothing set
      // yet".
      for (const a of changes) store.dispatch(a);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(d.storage.entries.get(ENTRY)).toBe(blob);
      release();
      await jest.advanceTimersByTimeAsync(50);
      expect(store.getState().login.token).toBe(token);
      // Lets timers that are still pending on the fake clock run; after the switch to real timers
      // they would never fire.
      await jest.advanceTimersByTimeAsync(50);
      jest.useRealTimers();
      await flushed(store);
      expect((await start(d)).store.getState().login.token).toBe(token);
    },
  );
});

describe('a keystore that cannot be read', () => {
  /** Launches the device and reports what the launch restored and kept. */
  async function launchWithBrokenKeystore(d: Device) {
    const { store } = await start(d);
    // The entry is compared only after the flush, so a write that should have been skipped would
    // show.
    await flushed(store);
    return { token: store.getState().login.token, entry: d.storage.entries.get(ENTRY) };
  }

  it('on a second launch in a row is given up: entry and key discarded, the next sign-in kept', async () => {
    const d = await signedInDevice();
    const blob = d.storage.entries.get(ENTRY);
    d.keys.failLoads = true;
    // first failing launch: could be passing, so the session is kept for later
    expect(await launchWithBrokenKeystore(d)).toEqual({ token: null, entry: blob });
    expect(d.storage.entries.has(KEYSTORE_FAILED_ENTRY)).toBe(true);
    // it fails again: lasting
    const next = await start(d);
    expect(next.store.getState().login).toEqual(SIGNED_OUT);
    // One key comes from the first sign-in, the second from giving up. Renewal deletes and creates
    // without loading, so it works although loads are still failing.
    expect(d.keys.created).toBe(2);
    expect(d.storage.entries.get(ENTRY)).not.toBe(blob);
    // The marker has to go with the old key; left behind, it would make the next single failure
    // count as a lasting one.
    expect(d.storage.entries.has(KEYSTORE_FAILED_ENTRY)).toBe(false);
    next.store.dispatch(loginSuccess('fresh-token', EMAIL));
    await flushed(next.store);
    expect((await start(d)).store.getState().login.token).toBe('fresh-token');
  });

  it.each<[string, unknown, boolean]>([
    [
      'says its entry is gone',
      new KeystoreError('gone', 'Unable to decode the provided data.'),
      true,
    ],
    ['says it is locked', new KeystoreError('locked', 'User interaction is not allowed.'), false],
  ])('that %s: given up at once %s', async (_c, failure, givenUp) => {
    const d = await signedInDevice();
    const blob = d.storage.entries.get(ENTRY);
    d.keys.failLoads = true;
    d.keys.failure = failure;
    // A KeystoreError is judged by its kind alone, without the marker. "gone" gives up at the
    // first launch, and two keys after three launches show that this happened once; "locked" never
    // adds up to a lasting failure, however many launches in a row report it.
    for (let i = 0; i < 3; i++) await launchWithBrokenKeystore(d);
    expect(d.storage.entries.get(ENTRY) === blob).toBe(!givenUp);
    expect(d.keys.created).toBe(givenUp ? 2 : 1);
    d.keys.failLoads = false;
    expect((await start(d)).store.getState().login.token).toBe(givenUp ? null : TOKEN);
  });

  it('failing on launches that are not in a row, keeps the session each time', async () => {
    const d = await signedInDevice();
    // Two rounds are needed: the launch that succeeds clears the marker, and only a second failure
    // after it shows that it is judged as a first one again.
    for (let i = 0; i < 2; i++) {
      d.keys.failLoads = true;
      expect((await launchWithBrokenKeystore(d)).token).toBeNull();
      d.keys.failLoads = false;
      expect((await launchWithBrokenKeystore(d)).token).toBe(TOKEN);
    }
    expect(d.keys.created).toBe(1);
  });
});

describe('an earlier stored session put back', () => {
  it('is refused and the attendee starts signed out', async () => {
    const d = await signedInDevice();
    const older = d.storage.entries.get(ENTRY) as string;
    const { store } = await start(d);
    store.dispatch(logout());
    await flushed(store);
    // The copy still authenticates; only its count gives it away. If the sign-in was sealed with
    // count 3 and the sign-out confirmed 4, then 4 or 5 would be taken and 3 is refused.
    d.storage.entries.set(ENTRY, older);
    const again = await start(d);
    expect(again.store.getState().login).toEqual(SIGNED_OUT);
    await flushed(again.store);
    expect((await start(d)).store.getState().login.token).toBeNull();
  });

  it('a write whose counter the keystore could not confirm is still taken', async () => {
    const d = await signedInDevice();
    // The value is stored but its count is not confirmed. With 4 confirmed, the new session is
    // sealed as 5, and the next launch takes it because one more than the confirmed count is
    // allowed.
    d.keys.failCounterSaves = true;
    const { store } = await start(d);
    store.dispatch(loginSuccess('newer-token', EMAIL));
    await flushed(store);
    d.keys.failCounterSaves = false;
    expect((await start(d)).store.getState().login.token).toBe('newer-token');
  });

  it('a session stored before writes were counted is taken once, then kept in the counted form', async () => {
    const d = device();
    const raw = new Uint8Array(randomBytes(32));
    // The key is put in place without any counters, since the older form is taken only while no
    // count was ever confirmed for the entry.
    d.keys.raw = raw;
    const key = aesGcmKey(raw, (n) => new Uint8Array(randomBytes(n)));
    // Sealed by hand because the engine writes only the counted form. This form is bound to the
    // entry name alone, with no count.
    const v1 =
      'q1.' + bytesToHex(await key.seal(utf8Encode(storedState(session)), utf8Encode(ENTRY)));
    d.storage.entries.set(ENTRY, v1);
    d.storage.entries.set(VERSION_ENTRY, '4');
    const { store } = await start(d);
    expect(store.getState().login).toMatchObject({ token: TOKEN, username: EMAIL });
    await flushed(store);
    expect(d.storage.entries.get(ENTRY)).toMatch(/^q2\.\d+\./);
    expect((await start(d)).store.getState().login.token).toBe(TOKEN);
    // the old copy is not taken any more
    d.storage.entries.set(ENTRY, v1);
    // The counted write above confirmed a count for this entry, so the same copy that was taken
    // before is now refused, even though the key still opens it.
    expect((await start(d)).store.getState().login.token).toBeNull();
  });
});
