import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';

import type { SealingKey, SecureKeyAdapter } from '@/platform/secureKey.types';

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

const FORMAT = 'q1.';

// Hermes has no TextDecoder on every version we ship on; these are exact for any text.
function utf8Encode(text: string): Uint8Array {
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

/**
 * A storage engine that seals every value with the install's key before it reaches the
 * underlying storage, and binds each value to its entry name (so a sealed value cannot be
 * moved to another entry).
 *
 * Reading tells two cases apart:
 * - the value is not ours (tampered, truncated, sealed under a key that is gone): it is
 *   dropped and reads as "nothing stored"; the next write replaces it;
 * - the keystore (or the storage itself) could not be read right now: the entry also reads as "nothing stored" for
 *   this launch, but it is held: writes to it are skipped until the next launch, so the
 *   stored session is still there when the keystore is back.
 */
export function createEncryptedStorage(
  base: KeyValueStorage,
  keys: SecureKeyAdapter,
): EncryptedStorage {
  let keyPromise: Promise<SealingKey | null> | null = null;
  let createPromise: Promise<SealingKey> | null = null;
  const held = new Set<string>();
  // Bumped when an entry is replaced or removed, so a slow read does not hold a newer value.
  const epoch = new Map<string, number>();
  const bump = (k: string) => epoch.set(k, (epoch.get(k) ?? 0) + 1);

  const loadKey = () => {
    if (!keyPromise) {
      keyPromise = keys.loadKey().catch((e: unknown) => {
        keyPromise = null; // try again next time
        throw e;
      });
    }
    return keyPromise;
  };

  const keyForWriting = async (): Promise<SealingKey> => {
    const existing = await loadKey();
    if (existing) return existing;
    if (!createPromise) {
      createPromise = keys.createKey().then(
        (k) => {
          keyPromise = Promise.resolve(k);
          return k;
        },
        (e: unknown) => {
          createPromise = null;
          throw e;
        },
      );
    }
    return createPromise;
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
      let key: SealingKey | null;
      try {
        stored = await base.getItem(name);
        if (stored == null) return null;
        key = await loadKey();
      } catch {
        return hold();
      }
      if (!key) return null; // sealed under a key this install no longer has
      try {
        if (!stored.startsWith(FORMAT)) return null;
        const sealed = hexToBytes(stored.slice(FORMAT.length));
        return utf8Decode(await key.open(sealed, utf8Encode(name)));
      } catch {
        debugLog('storage: dropped an entry that did not authenticate:', name);
        return null;
      }
    },

    async setItem(name, value) {
      if (held.has(name)) return;
      const key = await keyForWriting();
      const sealed = await key.seal(utf8Encode(value), utf8Encode(name));
      if (held.has(name)) return;
      bump(name);
      await base.setItem(name, FORMAT + bytesToHex(sealed));
    },

    async removeItem(name) {
      held.delete(name);
      bump(name);
      await base.removeItem(name);
    },
  };
}
