import { randomBytes, webcrypto } from 'node:crypto';

import { WHEN_UNLOCKED_THIS_DEVICE_ONLY } from 'expo-secure-store';

import { loginSuccess } from '@/state/login';
import { secureStoreMock } from '@test/secureStoreStandIn';
import { flushed, launch, memoryStorage } from '@test/storeKit';

import { aesGcmKey } from './aesGcmKey';
import { classifyKeystoreFailure, SecureKey } from './secureKey';
import { KeystoreError, parseCounters } from './secureKey.types';
import { subtleKey } from './secureKey.web';

// The Keychain / Keystore cannot run here: only its module is replaced, by a stand-in that
// records each call.
jest.mock('expo-secure-store', () =>
  jest
    .requireActual<typeof import('@test/secureStoreStandIn')>('@test/secureStoreStandIn')
    .secureStoreStandIn(),
);
const keystore = secureStoreMock();

// The web twin seals with WebCrypto, the phones with the script cipher: both must be plain
// AES-256-GCM in the same layout, so each opens what the other sealed.
const subtle = (globalThis.crypto?.subtle ?? webcrypto.subtle) as SubtleCrypto;
if (!globalThis.crypto?.subtle)
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

const text = new TextEncoder().encode('{"token":"t"}');
/**
 * GCM authenticates this text without putting it in the sealed bytes, so opening needs the same
 * entry name that was given when sealing.
 */
const aad = new TextEncoder().encode('persist:quorvel');

/**
 * Both keys come from the same 32 random bytes, which makes them AES-256. The WebCrypto key is not
 * extractable and needs both usages, as it seals and opens.
 */
async function pair() {
  const raw = new Uint8Array(randomBytes(32));
  const importable = await subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  return {
    script: aesGcmKey(raw, (n) => new Uint8Array(randomBytes(n))),
    web: subtleKey(importable),
  };
}

describe('sealing keys', () => {
  it('open what the other sealed', async () => {
    const { script, web } = await pair();
    expect(await web.open(await script.seal(text, aad), aad)).toEqual(text);
    expect(await script.open(await web.seal(text, aad), aad)).toEqual(text);
  });

  it.each(['script', 'web'] as const)(
    '%s key refuses a changed byte, another entry name, a cut',
    async (kind) => {
      const key = (await pair())[kind];
      const sealed = await key.seal(text, aad);
      // `from` makes a copy, so `sealed` stays whole for the two checks that follow.
      const flipped = Uint8Array.from(sealed);
      flipped[sealed.length - 1] ^= 1;
      await expect(key.open(flipped, aad)).rejects.toBeDefined();
      await expect(key.open(sealed, new TextEncoder().encode('other'))).rejects.toBeDefined();
      // With a 12-byte nonce in front, 20 bytes leave 8, fewer than a full 16-byte GCM tag, so
      // there is nothing complete to verify.
      await expect(key.open(sealed.subarray(0, 20), aad)).rejects.toBeDefined();
    },
  );

  it('uses a fresh nonce for every seal', async () => {
    const { script, web } = await pair();
    for (const key of [script, web]) {
      const a = await key.seal(text, aad);
      const b = await key.seal(text, aad);
      // The first 12 bytes are the nonce. Using one twice under the same key would break GCM: it
      // gives away how the two texts differ and lets tags be forged. The whole nonce is compared,
      // as single bytes may match by chance.
      expect(Buffer.from(a.subarray(0, 12)).equals(Buffer.from(b.subarray(0, 12)))).toBe(false);
    }
  });
});

describe('keystore failures and counters', () => {
  it.each([
    ['User interaction is not allowed.', 'locked'],
    ['Unable to decode the provided data.', 'gone'],
    ['Could not parse the encrypted JSON item in SecureStore: bad', 'gone'],
    ['I/O error.', undefined],
  ])('"%s" is of kind %s', (message, kind) => {
    // An error the classifier does not recognise is not a `KeystoreError`, and counts here as
    // undefined.
    const failure = classifyKeystoreFailure(new Error(message));
    expect(failure instanceof KeystoreError ? failure.kind : undefined).toBe(kind);
  });

  it('reads counters back, and calls anything else a keystore entry that is gone', () => {
    expect(parseCounters('{"persist:quorvel":7}')).toEqual({ 'persist:quorvel': 7 });
    // Covers broken JSON, an array, a negative, a fraction and a number written as text.
    // `JSON.parse` makes `__proto__` an ordinary own property, but assigning that name to a plain
    // object would reach its prototype, so it is refused as a counter name.
    for (const bad of ['{', '[1]', '{"a":-1}', '{"a":1.5}', '{"a":"2"}', '{"__proto__":1}'])
      expect(() => parseCounters(bad)).toThrow(KeystoreError);
  });
});

describe("the phones' key in the Keychain / Keystore", () => {
  // Installed apps find their key under these names: renaming them loses every stored session.
  const KEY_ENTRY = 'quorvel.stateKey.v1';
  const COUNTERS_ENTRY = 'quorvel.stateCounters.v1';

  beforeEach(() => {
    keystore.__entries.clear();
    // Emptied in place, so whoever holds this array goes on using the same one.
    keystore.__calls.length = 0;
    keystore.__state.failure = null;
  });

  it('keeps a new key as 64 hex digits, readable on this device while unlocked only, and loads it back', async () => {
    // The counters are deleted before the key is written, so a stop between the two calls cannot
    // leave a new key beside old counters. 64 hex digits are 32 bytes.
    const made = await SecureKey.createKey();
    expect(keystore.__entries.get(KEY_ENTRY)).toMatch(/^[0-9a-f]{64}$/);
    const loaded = await SecureKey.loadKey();
    expect(await loaded!.open(await made.seal(text, aad), aad)).toEqual(text);
    // A new key starts with no counters; every call keeps the entries off backups and other devices.
    expect(keystore.__calls.map((c) => [c.op, c.key])).toEqual([
      ['delete', COUNTERS_ENTRY],
      ['set', KEY_ENTRY],
      ['get', KEY_ENTRY],
    ]);
    for (const call of keystore.__calls)
      expect(call.options).toEqual({ keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  });

  it('keeps the counters beside the key; deleting the key removes both', async () => {
    await SecureKey.createKey();
    // A missing entry reads as no counters, whereas an unreadable one throws.
    expect(await SecureKey.loadCounters()).toEqual({});
    await SecureKey.saveCounters({ 'persist:quorvel': 3 });
    expect(keystore.__entries.get(COUNTERS_ENTRY)).toBe('{"persist:quorvel":3}');
    expect(await SecureKey.loadCounters()).toEqual({ 'persist:quorvel': 3 });
    await SecureKey.deleteKey();
    expect(keystore.__entries.size).toBe(0);
    expect(await SecureKey.loadKey()).toBeNull();
  });

  it.each([
    ['text that is not hex', 'not-a-key'],
    ['a key of 16 bytes', 'ab'.repeat(16)],
  ])('takes %s in the key entry as no key', async (_, stored) => {
    // The second value is valid hex, but its 32 digits give 16 bytes, half of what the key needs,
    // so the length has to be checked as well as the digits.
    keystore.__entries.set(KEY_ENTRY, stored);
    expect(await SecureKey.loadKey()).toBeNull();
  });

  it.each([
    ['User interaction is not allowed.', 'locked'],
    ['Could not find the encryption scheme used for key', 'gone'],
  ])('a keystore that answers "%s" is %s, never "no key"', async (message, kind) => {
    // A well-formed key is in place, so a null answer could only mean that the failure was
    // swallowed.
    keystore.__entries.set(KEY_ENTRY, 'ab'.repeat(32));
    keystore.__state.failure = new Error(message);
    // The methods are called detached from `SecureKey`, so neither may rely on `this`.
    for (const read of [SecureKey.loadKey, SecureKey.loadCounters])
      await expect(read()).rejects.toMatchObject({ name: 'KeystoreError', kind });
  });

  it('holds the session of a store across launches', async () => {
    const storage = memoryStorage();
    const options = { storage, secureKey: SecureKey, apiBaseUrl: 'http://127.0.0.1:9/' };
    const first = await launch(options);
    first.store.dispatch(loginSuccess('tok-phone', 'demo@varnolo.org'));
    // The counters entry is read next, so the store's pending write has to be finished first.
    await flushed(first.store);
    expect(JSON.parse(keystore.__entries.get(COUNTERS_ENTRY)!)).toEqual({
      'persist:quorvel': expect.any(Number),
    });
    // Nothing is dispatched to this second store, so its login has to come from what the first
    // launch left in the shared storage and keystore.
    const again = await launch(options);
    expect(again.store.getState().login).toMatchObject({
      token: 'tok-phone',
      username: 'demo@varnolo.org',
    });
  });
});
