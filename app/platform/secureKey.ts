import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { aesGcmKey } from './aesGcmKey';
import { KEY_BYTES, type SecureKeyAdapter } from './secureKey.types';

const ENTRY = 'quorvel.stateKey.v1';
// Readable only while the phone is unlocked, and never restored onto another device from a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const fromRaw = (raw: Uint8Array) => aesGcmKey(raw, getRandomBytes);

/** Phones: a random 256-bit key in the Keychain / Keystore, used with AES-256-GCM in script. */
export const SecureKey = {
  async loadKey() {
    const stored = await SecureStore.getItemAsync(ENTRY, OPTIONS);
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
    await SecureStore.setItemAsync(ENTRY, bytesToHex(raw), OPTIONS);
    return fromRaw(raw);
  },
} satisfies SecureKeyAdapter;
