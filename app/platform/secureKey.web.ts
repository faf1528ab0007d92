/*
 * Keeps an AES-GCM key and its write counters in one IndexedDB store and seals bytes with that key
 * through WebCrypto. Loading or creating a key wraps the stored CryptoKey in an object that can
 * only seal and open. Each store access goes through `withStore`, which opens its own connection
 * and closes it afterwards, so no connection is shared between calls. Counters are kept as text
 * under a separate entry and checked when read back.
 */
import {
  joinSealed,
  KeystoreError,
  NONCE_BYTES,
  parseCounters,
  type SealingKey,
  type SecureKeyAdapter,
  splitSealed,
  type WriteCounters,
} from './secureKey.types';

const DB_NAME = 'quorvel-keys';
const STORE = 'keys';
const ENTRY = 'stateKey.v1';
const COUNTERS = 'stateCounters.v1';

/** Sealing through WebCrypto with a key object whose bytes the page can never read. */
export function subtleKey(key: CryptoKey): SealingKey {
  return {
    async seal(plain, aad) {
      // GCM must not repeat a nonce under one key, so each seal draws a new one and stores it in
      // front of the ciphertext for `open`.
      const iv = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const body = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: aad as BufferSource },
          key,
          plain as BufferSource,
        ),
      );
      return joinSealed(iv, body);
    },
    async open(sealed, aad) {
      const { nonce, body } = splitSealed(sealed);
      // Rejects unless key, nonce, ciphertext, tag and `aad` all match what was sealed, so no
      // partly decrypted bytes are returned.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: nonce as BufferSource, additionalData: aad as BufferSource },
        key,
        body as BufferSource,
      );
      return new Uint8Array(plain);
    },
  };
}

/**
 * Turns an IndexedDB request into a promise. The handlers are attached in the same turn as the
 * request is made, before its event can fire.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined')
    return Promise.reject(new Error('IndexedDB is not available'));
  const r = indexedDB.open(DB_NAME, 1);
  // Runs only when the browser has no database at version 1, and finishes before the open
  // succeeds. The store has no key path, so each `put` must name its entry.
  r.onupgradeneeded = () => r.result.createObjectStore(STORE);
  return request(r);
}

/**
 * Runs one request in its own transaction. `run` must issue the request synchronously, since a
 * transaction with nothing pending commits by itself.
 */
async function withStore<T>(
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    return await request(run(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    // Also reached when the request fails; closing lets a transaction already started finish
    // first.
    db.close();
  }
}

/**
 * Browsers: a non-extractable AES-GCM CryptoKey kept in IndexedDB (structured clone keeps the
 * key object without exposing its bytes). Same origin, same profile only.
 */
export const SecureKey = {
  async loadKey() {
    const found = await withStore<unknown>('readonly', (s) => s.get(ENTRY));
    // Anything but a CryptoKey, including the undefined of a missing entry, counts as no key.
    return typeof CryptoKey !== 'undefined' && found instanceof CryptoKey ? subtleKey(found) : null;
  },
  async createKey() {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Counters go first, in a transaction of their own: if this fails the new key is not stored,
    // so it never sits beside counters from an earlier key.
    await withStore('readwrite', (s) => s.delete(COUNTERS));
    await withStore('readwrite', (s) => s.put(key, ENTRY));
    return subtleKey(key);
  },
  async deleteKey() {
    // A failure between the two steps leaves a key without counters, which `loadCounters` reads as
    // an empty record.
    await withStore('readwrite', (s) => s.delete(COUNTERS));
    await withStore('readwrite', (s) => s.delete(ENTRY));
  },
  async loadCounters() {
    const found = await withStore<unknown>('readonly', (s) => s.get(COUNTERS));
    if (found === undefined) return {};
    if (typeof found !== 'string') throw new KeystoreError('gone', 'write counters are not text');
    return parseCounters(found);
  },
  async saveCounters(counters: WriteCounters) {
    await withStore('readwrite', (s) => s.put(JSON.stringify(counters), COUNTERS));
  },
} satisfies SecureKeyAdapter;
