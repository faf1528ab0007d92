import { gcm } from '@noble/ciphers/aes.js';

import {
  joinSealed,
  KEY_BYTES,
  NONCE_BYTES,
  type SealingKey,
  splitSealed,
} from './secureKey.types';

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
      return joinSealed(nonce, gcm(key, nonce, aad).encrypt(plain));
    },
    async open(sealed, aad) {
      const { nonce, body } = splitSealed(sealed);
      return gcm(key, nonce, aad).decrypt(body);
    },
  };
}
