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

/** The sealed layout both keys share: the nonce, then the cipher's output (ciphertext ‖ tag). */
export function joinSealed(nonce: Uint8Array, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(NONCE_BYTES + body.length);
  out.set(nonce, 0);
  out.set(body, NONCE_BYTES);
  return out;
}

/** Splits sealed bytes into nonce and cipher output; throws when too short to hold a tag. */
export function splitSealed(sealed: Uint8Array): { nonce: Uint8Array; body: Uint8Array } {
  if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new Error('sealed data too short');
  return { nonce: sealed.slice(0, NONCE_BYTES), body: sealed.slice(NONCE_BYTES) };
}
