/**
 * The install's secret for data kept at rest. The key itself never leaves its adapter: callers
 * hand bytes in and get sealed bytes back, so the web twin can keep a non-extractable
 * WebCrypto key and the phones a key held in the Keychain / Keystore.
 */
export interface SealingKey {
  /** AES-256-GCM with a fresh random 96-bit nonce: returns nonce ‖ ciphertext ‖ tag. */
  seal(plain: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** The reverse of `seal`; rejects when the bytes are not authentic under this key. */
  open(sealed: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
}

export interface SecureKeyAdapter {
  /**
   * The key made for this install, or null when there is none (never made, or lost with a
   * reinstall). Rejects when the keystore cannot be read right now (device locked, keystore
   * busy): the key may well exist, so callers must not treat that as "no key".
   */
  loadKey(): Promise<SealingKey | null>;
  /** Makes a new random key, keeps it in the keystore and returns it. */
  createKey(): Promise<SealingKey>;
}

export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;
export const KEY_BYTES = 32;
