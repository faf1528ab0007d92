import { gcm } from '@noble/ciphers/aes.js';

import { KEY_BYTES, NONCE_BYTES, type SealingKey } from './secureKey.types';

/**
 * A sealing key over raw key bytes, in script (the phones have no WebCrypto). `randomBytes`
 * must be a cryptographic source.
 */
export function aesGcmKey(raw: Uint8Array, randomBytes: (n: number) => Uint8Array): SealingKey {
  if (raw.length !== KEY_BYTES) throw new Error('AES-256 key must be 32 bytes');
  const key = Uint8Array.from(raw);
  return {
    async seal(plain, aad) {
      const nonce = randomBytes(NONCE_BYTES);
      if (nonce.length !== NONCE_BYTES) throw new Error('nonce source gave the wrong length');
      const body = gcm(key, nonce, aad).encrypt(plain);
      const out = new Uint8Array(NONCE_BYTES + body.length);
      out.set(nonce, 0);
      out.set(body, NONCE_BYTES);
      return out;
    },
    async open(sealed, aad) {
      if (sealed.length < NONCE_BYTES + 16) throw new Error('sealed data too short');
      const nonce = sealed.subarray(0, NONCE_BYTES);
      return gcm(key, nonce, aad).decrypt(sealed.subarray(NONCE_BYTES));
    },
  };
}
