/*
 * Checks that two AES-256-GCM keys, one running in script and one on WebCrypto, share a sealed
 * layout, and that keystore errors and stored counters are sorted into the right kinds. The
 * sealing tests draw a new pair over the same raw bytes, so a value sealed by one must open with
 * the other. The later tests feed error messages and counter texts to plain functions and need no
 * key.
 */
import { randomBytes, webcrypto } from 'node:crypto';

import { aesGcmKey } from './aesGcmKey';
import { classifyKeystoreFailure } from './secureKey';
import { KeystoreError, parseCounters } from './secureKey.types';
import { subtleKey } from './secureKey.web';

// The web twin seals with WebCrypto, the phones with the script cipher: both must be plain
// AES-256-GCM in the same layout, so each opens what the other sealed.
const subtle = (globalThis.crypto?.subtle ?? webcrypto.subtle) as SubtleCrypto;
// `subtleKey` reads the global `crypto` when it seals or opens, so a runtime without one gets
// Node's before the tests run.
if (!globalThis.crypto?.subtle)
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

const text = new TextEncoder().encode('{"token":"t"}');
const aad = new TextEncoder().encode('persist:quorvel');

/**
 * Both keys come from the same 32 bytes; with separate bytes the cross-opening test could not
 * pass.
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
      // Changes a copy, because the intact `sealed` is needed by the two checks below. The last
      // byte belongs to the tag.
      const flipped = Uint8Array.from(sealed);
      flipped[sealed.length - 1] ^= 1;
      await expect(key.open(flipped, aad)).rejects.toBeDefined();
      await expect(key.open(sealed, new TextEncoder().encode('other'))).rejects.toBeDefined();
      // 20 bytes is under the 28 that a 12-byte nonce and 16-byte tag need, so `splitSealed`
      // throws for the web key before decrypting.
      await expect(key.open(sealed.subarray(0, 20), aad)).rejects.toBeDefined();
    },
  );

  it('uses a fresh nonce for every seal', async () => {
    const { script, web } = await pair();
    for (const key of [script, web]) {
      const a = await key.seal(text, aad);
      const b = await key.seal(text, aad);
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
    // An unrecognised error comes back unchanged rather than as a KeystoreError, which is why the
    // I/O row expects undefined.
    const failure = classifyKeystoreFailure(new Error(message));
    expect(failure instanceof KeystoreError ? failure.kind : undefined).toBe(kind);
  });

  it('reads counters back, and calls anything else a keystore entry that is gone', () => {
    expect(parseCounters('{"persist:quorvel":7}')).toEqual({ 'persist:quorvel': 7 });
    // JSON.parse makes `__proto__` an ordinary own property, so `Object.entries` does list it and
    // the name check can refuse it.
    for (const bad of ['{', '[1]', '{"a":-1}', '{"a":1.5}', '{"a":"2"}', '{"__proto__":1}'])
      expect(() => parseCounters(bad)).toThrow(KeystoreError);
  });
});
