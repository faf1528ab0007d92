import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';

import {
  KeystoreError,
  type SealingKey,
  type SecureKeyAdapter,
  type WriteCounters,
} from '@/platform/secureKey.types';

import { debugLog } from '@/core/debugLog';

/** The part of AsyncStorage that the persistence layer uses. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type EncryptedStorage = KeyValueStorage & {
  /** Entries left untouched for this launch because the keystore could not be read. */
  readonly heldKeys: readonly string[];
};

/** Sealed and bound to its entry name; no write counter. Read once more, then rewritten. */
const FORMAT_V1 = 'q1.';
/** Sealed and bound to its entry name and its write counter: `q2.<counter>.<hex>`. */
const FORMAT_V2 = 'q2.';

/**
 * Plain entry beside the sealed ones: set when the keystore could not be read at a launch, cleared
 * by the next launch that reads it. Found still set when the keystore fails again, it tells that
 * the failure lasts.
 */
export const KEYSTORE_FAILED_ENTRY = 'quorvel.keystoreFailed';

// Hermes has no TextDecoder on every version we ship on; these are exact for any text.
export function utf8Encode(text: string): Uint8Array {
  const escaped = encodeURIComponent(text);
  const out: number[] = [];
  for (let i = 0; i < escaped.length; i++) {
    if (escaped[i] === '%') {
      out.push(parseInt(escaped.slice(i + 1, i + 3), 16));
      i += 2;
    } else out.push(escaped.charCodeAt(i));
  }
  return Uint8Array.from(out);
}

/** Throws on bytes that are not UTF-8. */
function utf8Decode(bytes: Uint8Array): string {
  let escaped = '';
  for (const b of bytes) escaped += '%' + (b < 16 ? '0' : '') + b.toString(16);
  return decodeURIComponent(escaped);
}

const bindingV1 = (name: string) => utf8Encode(name);
const bindingV2 = (name: string, counter: number) => utf8Encode(`${name}\u0000${counter}`);

/** The key of this launch with the counters the keystore holds for it. */
type Keyring = { key: SealingKey | null; counters: WriteCounters; fresh: boolean };

/**
 * A storage engine that seals every value with the install's key before it reaches the
 * underlying storage. Each value is bound to its entry name (a sealed value cannot be moved to
 * another entry) and to the entry's write counter, which the keystore keeps beside the key: a
 * value older than the last confirmed write (an earlier copy put back) is refused.
 *
 * Counters: a write seals with the confirmed count + 1, then confirms it in the keystore. A
 * value is taken when its count is the confirmed one or one more (its confirmation did not
 * happen), never an older one.
 *
 * Reading tells these cases apart:
 * - the value is not ours (tampered, truncated, rolled back, sealed under a key that is gone):
 *   it is dropped and reads as "nothing stored"; the next write replaces it;
 * - the storage could not be read, or the keystore could not be read this once: the entry
 *   reads as "nothing stored" for this launch, but it is held: writes to it are skipped until
 *   the next launch, so the stored session is still there when the keystore is back;
 * - the keystore failure lasts (the keystore says its entry is gone, or it failed at the
 *   launch before too): the entry and the key are discarded and a new key is made, so the
 *   next write is kept.
 */
export function createEncryptedStorage(
  base: KeyValueStorage,
  keys: SecureKeyAdapter,
): EncryptedStorage {
  let ring: Promise<Keyring> | null = null;
  // Once a failure has been judged passing in this launch, later ones in it are too.
  let failedThisLaunch = false;
  const held = new Set<string>();
  // Bumped when an entry is replaced or removed, so a slow read does not hold a newer value.
  const epoch = new Map<string, number>();
  const bump = (k: string) => epoch.set(k, (epoch.get(k) ?? 0) + 1);
  // Writes and removals run one at a time, in order, so each counter goes up by one.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(job: () => Promise<T>): Promise<T> => {
    const run = queue.then(job, job);
    queue = run.catch(() => undefined);
    return run;
  };

  const lasting = async (e: unknown): Promise<boolean> => {
    if (e instanceof KeystoreError) return e.kind === 'gone';
    if (failedThisLaunch) return false;
    const before = await base.getItem(KEYSTORE_FAILED_ENTRY).catch(() => null);
    if (before != null) return true;
    failedThisLaunch = true;
    const text = e instanceof Error ? e.message : String(e);
    await base.setItem(KEYSTORE_FAILED_ENTRY, text.slice(0, 200) || 'failed').catch(() => 0);
    return false;
  };

  const renewKey = async (): Promise<Keyring> => {
    debugLog('storage: the keystore stays unreadable; starting over with a new key');
    await keys.deleteKey().catch(() => undefined);
    const key = await keys.createKey();
    await base.removeItem(KEYSTORE_FAILED_ENTRY).catch(() => undefined);
    return { key, counters: {}, fresh: true };
  };

  const readRing = async (): Promise<Keyring> => {
    try {
      const key = await keys.loadKey();
      const counters = key ? await keys.loadCounters() : {};
      if ((await base.getItem(KEYSTORE_FAILED_ENTRY).catch(() => null)) != null)
        await base.removeItem(KEYSTORE_FAILED_ENTRY).catch(() => undefined);
      return { key, counters, fresh: false };
    } catch (e) {
      if (await lasting(e)) return renewKey();
      throw e;
    }
  };

  const keyring = (): Promise<Keyring> => {
    if (!ring) {
      ring = readRing().catch((e: unknown) => {
        ring = null; // try again next time
        throw e;
      });
    }
    return ring;
  };

  const keyringForWriting = async (): Promise<Keyring & { key: SealingKey }> => {
    const current = await keyring();
    if (current.key) return current as Keyring & { key: SealingKey };
    const made = { key: await keys.createKey(), counters: {}, fresh: false };
    ring = Promise.resolve(made);
    return made;
  };

  const open = async (r: Keyring & { key: SealingKey }, name: string, stored: string) => {
    const confirmed = r.counters[name];
    if (stored.startsWith(FORMAT_V2)) {
      const rest = stored.slice(FORMAT_V2.length);
      const dot = rest.indexOf('.');
      const counter = Number(rest.slice(0, dot));
      if (dot < 1 || !Number.isSafeInteger(counter)) return null;
      const expected = confirmed ?? 0;
      if (counter !== expected && counter !== expected + 1) return null;
      const sealed = hexToBytes(rest.slice(dot + 1));
      return utf8Decode(await r.key.open(sealed, bindingV2(name, counter)));
    }
    // Written before values carried a counter: taken only while none was ever confirmed.
    if (stored.startsWith(FORMAT_V1) && confirmed === undefined) {
      const sealed = hexToBytes(stored.slice(FORMAT_V1.length));
      return utf8Decode(await r.key.open(sealed, bindingV1(name)));
    }
    return null;
  };

  return {
    get heldKeys() {
      return [...held];
    },

    async getItem(name) {
      const startEpoch = epoch.get(name) ?? 0;
      const hold = () => {
        if ((epoch.get(name) ?? 0) === startEpoch) held.add(name);
        debugLog('storage: could not read', name, 'now; keeping it for the next launch');
        return null;
      };
      let stored: string | null;
      let r: Keyring;
      try {
        stored = await base.getItem(name);
        if (stored == null) return null;
        r = await keyring();
      } catch {
        return hold();
      }
      if (!r.key) return null; // sealed under a key this install no longer has
      let value: string | null = null;
      try {
        value = await open(r as Keyring & { key: SealingKey }, name, stored);
        if (value == null)
          debugLog('storage: refused an entry of another layout or an older write:', name);
      } catch {
        debugLog('storage: dropped an entry that did not authenticate:', name);
      }
      // Sealed under the key just given up, it can never be opened again: discard it now.
      if (value == null && r.fresh && (epoch.get(name) ?? 0) === startEpoch)
        await base.removeItem(name).catch(() => undefined);
      return value;
    },

    setItem(name, value) {
      return inTurn(async () => {
        if (held.has(name)) return;
        const r = await keyringForWriting();
        const counter = (r.counters[name] ?? 0) + 1;
        const sealed = await r.key.seal(utf8Encode(value), bindingV2(name, counter));
        if (held.has(name)) return;
        bump(name);
        await base.setItem(name, `${FORMAT_V2}${counter}.${bytesToHex(sealed)}`);
        const counters = { ...r.counters, [name]: counter };
        try {
          await keys.saveCounters(counters);
          r.counters = counters;
        } catch {
          // unconfirmed: the value is still taken at the next launch, and the next write
          // seals with the same count again
          debugLog('storage: could not confirm the write counter of', name);
        }
      });
    },

    removeItem(name) {
      return inTurn(async () => {
        held.delete(name);
        bump(name);
        await base.removeItem(name);
      });
    },
  };
}
