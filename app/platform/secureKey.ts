import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { aesGcmKey } from './aesGcmKey';
import {
  KEY_BYTES,
  KeystoreError,
  parseCounters,
  type SecureKeyAdapter,
  type WriteCounters,
} from './secureKey.types';

const ENTRY = 'quorvel.stateKey.v1';
const COUNTERS = 'quorvel.stateCounters.v1';
// Readable only while the phone is unlocked, and never restored onto another device from a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const fromRaw = (raw: Uint8Array) => aesGcmKey(raw, getRandomBytes);

/**
 * Names the keystore failures the platforms tell apart: iOS says "interaction not allowed"
 * while the phone is locked, and both say so when the keystore's own entry can no longer be
 * decoded. Everything else stays of unknown kind.
 */
export function classifyKeystoreFailure(e: unknown): unknown {
  const message = e instanceof Error ? e.message : String(e);
  if (/interaction is not allowed/i.test(message)) return new KeystoreError('locked', message);
  if (
    /unable to decode the provided data|could not parse the encrypted json|unknown encoding scheme|could not find the encryption scheme/i.test(
      message,
    )
  )
    return new KeystoreError('gone', message);
  return e;
}

async function read(entry: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(entry, OPTIONS);
  } catch (e) {
    throw classifyKeystoreFailure(e);
  }
}

/** Phones: a random 256-bit key in the Keychain / Keystore, used with AES-256-GCM in script. */
export const SecureKey = {
  async loadKey() {
    const stored = await read(ENTRY);
    if (stored == null) return null;
    let raw: Uint8Array;
    try {
      raw = hexToBytes(stored);
    } catch {
      return null; // unreadable entry: as good as no key
    }
    return raw.length === KEY_BYTES ? fromRaw(raw) : null;
  },
  async createKey() {
    const raw = getRandomBytes(KEY_BYTES);
    await SecureStore.deleteItemAsync(COUNTERS, OPTIONS);
    await SecureStore.setItemAsync(ENTRY, bytesToHex(raw), OPTIONS);
    return fromRaw(raw);
  },
  async deleteKey() {
    await SecureStore.deleteItemAsync(COUNTERS, OPTIONS);
    await SecureStore.deleteItemAsync(ENTRY, OPTIONS);
  },
  async loadCounters() {
    const stored = await read(COUNTERS);
    return stored == null ? {} : parseCounters(stored);
  },
  async saveCounters(counters: WriteCounters) {
    await SecureStore.setItemAsync(COUNTERS, JSON.stringify(counters), OPTIONS);
  },
} satisfies SecureKeyAdapter;
