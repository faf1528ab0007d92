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

/** How many times each entry has been written: kept beside the key, bound into each sealed value. */
export type WriteCounters = Record<string, number>;

/**
 * A keystore failure the adapter could tell apart. `gone`: the keystore's own entry can never be
 * read again (corrupt, invalidated); `locked`: the keystore is shut for now (device locked) and
 * will open again. Any other rejection is of unknown kind.
 */
export class KeystoreError extends Error {
  constructor(
    readonly kind: 'gone' | 'locked',
    message: string,
  ) {
    super(message);
    this.name = 'KeystoreError';
  }
}

export interface SecureKeyAdapter {
  /**
   * The key made for this install, or null when there is none (never made, or lost with a
   * reinstall). Rejects when the keystore cannot be read right now (device locked, keystore
   * busy): the key may well exist, so callers must not treat that as "no key".
   */
  loadKey(): Promise<SealingKey | null>;
  /** Makes a new random key, keeps it in the keystore with fresh (empty) counters, and returns it. */
  createKey(): Promise<SealingKey>;
  /** Removes the key and its counters from the keystore. */
  deleteKey(): Promise<void>;
  /** The write counters kept with the key ({} when none). Rejects like `loadKey`. */
  loadCounters(): Promise<WriteCounters>;
  saveCounters(counters: WriteCounters): Promise<void>;
}

/** Reads counters kept as text; anything but a record of whole numbers is a corrupt entry. */
export function parseCounters(text: string): WriteCounters {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new KeystoreError('gone', 'write counters are not readable');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new KeystoreError('gone', 'write counters are not a record');
  const out: WriteCounters = {};
  for (const [name, n] of Object.entries(value)) {
    if (name === '__proto__' || !Number.isSafeInteger(n) || (n as number) < 0)
      throw new KeystoreError('gone', 'write counter is not a whole number');
    out[name] = n as number;
  }
  return out;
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
