import { createHash } from 'node:crypto';

/**
 * Bounds of everything the server keeps or counts. Each is an option of the server; the
 * defaults leave ordinary use (and test suites that sign in many times) far below them.
 */
export type Limits = {
  /** Failed password grants for one account within the window before it answers 429. */
  signInFailuresPerAccount: number;
  /** Failed password grants from one client address within the window before it answers 429. */
  signInFailuresPerAddress: number;
  /** Length of the failed sign-in window, seconds; a failure count lapses with its window. */
  signInWindowS: number;
  /** Device tokens kept; the oldest report is dropped beyond it. */
  deviceTokens: number;
  /** Longest device token, type or address accepted in a report, characters. */
  deviceTokenLength: number;
  /** Full-paper requests kept in the outbox; the oldest is dropped beyond it. */
  paperRequests: number;
  /** Full-paper requests mailed to one address within the window before it answers 429. */
  paperRequestsPerAddress: number;
  /** Length of the full-paper window, seconds. */
  paperRequestWindowS: number;
  /** Uploaded pictures kept (an attendee's new picture replaces the old one). */
  uploads: number;
  /** Total bytes of uploaded pictures kept. */
  uploadBytes: number;
  /** Live upload-form tickets per account; the oldest is dropped beyond it. */
  uploadTicketsPerAccount: number;
  /** Keys a counter tracks at most (accounts, addresses); the oldest is forgotten beyond it. */
  counterKeys: number;
};

export const DEFAULT_LIMITS: Readonly<Limits> = Object.freeze({
  signInFailuresPerAccount: 10,
  signInFailuresPerAddress: 100,
  signInWindowS: 15 * 60,
  deviceTokens: 1000,
  deviceTokenLength: 4096,
  paperRequests: 1000,
  paperRequestsPerAddress: 10,
  paperRequestWindowS: 60 * 60,
  uploads: 100,
  uploadBytes: 64 * 1024 * 1024,
  uploadTicketsPerAccount: 5,
  counterKeys: 10_000,
});

/** Defaults overridden by `given`; refuses unknown names and anything but a positive number. */
export function resolveLimits(given: Partial<Record<string, unknown>> = {}): Limits {
  const limits: Limits = { ...DEFAULT_LIMITS };
  for (const [name, value] of Object.entries(given)) {
    if (!Object.hasOwn(DEFAULT_LIMITS, name)) throw new Error(`unknown limit: ${name}`);
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
      throw new Error(`limit ${name} must be a positive number`);
    limits[name as keyof Limits] = value;
  }
  return limits;
}

/** Limits from the JSON object text of an environment variable; empty means the defaults. */
export function limitsFromEnv(text: string | undefined): Limits {
  if (!text) return resolveLimits();
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('QUORVEL_LIMITS must be a JSON object');
  return resolveLimits(parsed as Record<string, unknown>);
}

/**
 * Counts events per key in a fixed window that opens at the key's first event. Once a key
 * reaches `max` it stays blocked until its window ends. Keys are hashed, so a long hostile key
 * costs no more than a short one, and at most `maxKeys` are tracked.
 *
 * A block survives any number of other keys: when the counter is full it forgets the oldest
 * count that is not a block, never a block. When every key it tracks is a live block, a key it
 * does not track is refused too (it could not be counted) until the first block lapses.
 */
export class WindowCounter {
  private readonly entries = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
    private readonly now: () => number = Date.now,
  ) {}

  private static digest(key: string): string {
    return createHash('sha256').update(key).digest('base64url');
  }

  private live(id: string) {
    const entry = this.entries.get(id);
    if (entry && entry.endsAt <= this.now()) {
      this.entries.delete(id);
      return undefined;
    }
    return entry;
  }

  private secondsUntil(at: number): number {
    return Math.max(1, Math.ceil((at - this.now()) / 1000));
  }

  private blocks(entry: { count: number; endsAt: number }): boolean {
    return entry.count >= this.max && entry.endsAt > this.now();
  }

  /** Seconds until the key may act again, or 0 when it is not blocked. */
  retryAfterS(key: string): number {
    const entry = this.live(WindowCounter.digest(key));
    if (entry) return entry.count < this.max ? 0 : this.secondsUntil(entry.endsAt);
    if (this.entries.size < this.maxKeys) return 0;
    // Full: a new key can be counted only in the place of a lapsed window or of a count that
    // is not a block.
    let firstLapse = Infinity;
    for (const e of this.entries.values()) {
      if (!this.blocks(e)) return 0;
      firstLapse = Math.min(firstLapse, e.endsAt);
    }
    return this.secondsUntil(firstLapse);
  }

  /** Counts one event for the key (callers ask `retryAfterS` first). */
  hit(key: string): void {
    const id = WindowCounter.digest(key);
    const entry = this.live(id);
    if (entry) {
      entry.count += 1;
      return;
    }
    if (this.entries.size >= this.maxKeys && !this.makeRoom()) return;
    this.entries.set(id, { count: 1, endsAt: this.now() + this.windowMs });
  }

  /** Takes back one event counted for the key. */
  undo(key: string): void {
    const entry = this.live(WindowCounter.digest(key));
    if (entry && entry.count > 0) entry.count -= 1;
  }

  /** Forgets the key's count. */
  clear(key: string): void {
    this.entries.delete(WindowCounter.digest(key));
  }

  reset(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /** Makes room for one more key; false when every key tracked is a live block. */
  private makeRoom(): boolean {
    const now = this.now();
    for (const [id, entry] of this.entries) if (entry.endsAt <= now) this.entries.delete(id);
    if (this.entries.size < this.maxKeys) return true;
    // Still full: forget the oldest count that is not a block (the map keeps insertion order).
    for (const [id, entry] of this.entries) {
      if (!this.blocks(entry)) {
        this.entries.delete(id);
        return true;
      }
    }
    return false;
  }
}

/** Drops entries from the front of a list until it holds at most `max`. */
export function keepNewest<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
}
