/*
 * Holds attendee accounts, their favourite codes and bearer tokens in memory. Accounts are built
 * from the seeds by the async create, which hashes each password; verify then derives a hash the
 * same way and compares. Favourites sit in a map of their own under the same normalised address as
 * the accounts. A token stores just an address and an expiry, so the two stores share no state,
 * and a token leads back to an account by looking its address up again.
 */
import { randomBytes, scrypt as scryptCb, timingSafeEqual, type BinaryLike } from 'node:crypto';

/**
 * The 32-byte length must match the dummy hash in AccountStore, because timingSafeEqual throws
 * when the lengths differ.
 */
const scrypt = (password: BinaryLike, salt: BinaryLike) =>
  new Promise<Buffer>((resolve, reject) =>
    scryptCb(password, salt, 32, { N: 16384, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );

type Groups = { Panel?: string[]; Roundtable?: string[]; Article?: number[] };

/** The demo attendees. Passwords here are the documented demo credentials; only their hashes are kept. */
export const DEMO_ACCOUNTS: {
  email: string;
  password: string;
  name: string;
  position: string;
  cover: string;
  groups: Groups;
  favourites: string[];
}[] = [
  {
    email: 'demo@varnolo.org',
    password: 'varnolo-demo',
    name: 'Demo Attendee',
    position: 'Conference attendee',
    cover: 'portraits/10.png',
    groups: { Panel: ['P-101', 'P-106'], Roundtable: ['R-201'], Article: [12, 33] },
    favourites: ['K-1', 'P-101', 'P-104', '12', 'R-202', 'F-301', 'E-401', 'SL-501', 'TP-601'],
  },
  {
    email: 'chair@varnolo.org',
    password: 'varnolo-chair',
    name: 'Marta Lindqvist',
    position: 'Panel chair, University of Copenhagen',
    cover: 'portraits/21.png',
    groups: { Panel: ['P-102', 'P-104'], Roundtable: [], Article: [] },
    favourites: [],
  },
  {
    email: 'guest@varnolo.org',
    password: 'varnolo-guest',
    name: 'Guest Listener',
    position: 'Visitor',
    cover: '',
    groups: {},
    favourites: [],
  },
];

export type Account = {
  email: string;
  name: string;
  position: string;
  cover: string;
  groups: Groups;
  salt: Buffer;
  hash: Buffer;
};

const key = (email: string) => email.trim().toLowerCase();

export class AccountStore {
  private readonly accounts = new Map<string, Account>();
  private readonly favourites = new Map<string, Set<string>>();
  private readonly dummy = { salt: randomBytes(16), hash: randomBytes(32) };

  static async create(): Promise<AccountStore> {
    const store = new AccountStore();
    await Promise.all(
      DEMO_ACCOUNTS.map(async ({ password, favourites: _f, ...seed }) => {
        const salt = randomBytes(16);
        // The entry is added once its hash is ready, so the order of list() need not match
        // DEMO_ACCOUNTS.
        store.accounts.set(key(seed.email), { ...seed, salt, hash: await scrypt(password, salt) });
      }),
    );
    // The favourites map is still empty here; setFavourite relies on reset giving each account a
    // set.
    store.reset();
    return store;
  }

  /** Favourites and profile pictures back to their start values. */
  reset(): void {
    for (const seed of DEMO_ACCOUNTS) {
      // A new Set drops earlier changes and leaves the seed array unmodified. A set handed out
      // before the reset is no longer the live one.
      this.favourites.set(key(seed.email), new Set(seed.favourites));
      const account = this.accounts.get(key(seed.email));
      if (account) account.cover = seed.cover;
    }
  }

  find(email: unknown): Account | undefined {
    return typeof email === 'string' ? this.accounts.get(key(email)) : undefined;
  }

  async verify(email: unknown, password: unknown): Promise<Account | null> {
    const account = this.find(email);
    const pw = typeof password === 'string' ? password : '';
    const { salt, hash } = account ?? this.dummy;
    // An unknown address still costs one scrypt run, against the dummy salt, and a password that
    // is not a string is hashed as "". The account check below then rejects whatever the
    // comparison would say.
    const derived = await scrypt(pw, salt);
    return account && timingSafeEqual(derived, hash) ? account : null;
  }

  /** The favourite codes of an address; empty for unknown addresses ("undefined", "null" included). */
  favouritesOf(email: unknown): ReadonlySet<string> {
    const account = this.find(email);
    // A known account gets its live set, which later setFavourite calls change.
    return (account && this.favourites.get(key(account.email))) ?? new Set();
  }

  setFavourite(account: Account, code: string, on: boolean): void {
    const set = this.favourites.get(key(account.email))!;
    if (on) set.add(code);
    else set.delete(code);
  }

  list(): Account[] {
    return [...this.accounts.values()];
  }
}

const MAX_TOKENS = 10_000;

export class TokenStore {
  private readonly tokens = new Map<string, { email: string; expiresAt: number }>();

  constructor(
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(email: string): { access_token: string; token_type: 'Bearer'; expires_in: number } {
    const token = randomBytes(32).toString('base64url');
    // Pruning happens before the insert, so the map never exceeds 10,000 entries: at 10,000,
    // expired tokens go first, then the oldest until 9,999 remain.
    if (this.tokens.size >= MAX_TOKENS) this.prune();
    this.tokens.set(token, { email, expiresAt: this.now() + this.ttlSeconds * 1000 });
    // Rounded up to whole seconds: a ttl of 0.5 reports 1, while the token expires after 500 ms.
    return { access_token: token, token_type: 'Bearer', expires_in: Math.ceil(this.ttlSeconds) };
  }

  private prune(): void {
    const now = this.now();
    for (const [token, entry] of this.tokens) if (entry.expiresAt <= now) this.tokens.delete(token);
    // Still full of live tokens: the oldest sign-in ends (the map keeps insertion order).
    while (this.tokens.size >= MAX_TOKENS) this.tokens.delete(this.tokens.keys().next().value!);
  }

  /** The account address and expiry of a live bearer token, or null. */
  entry(authorization: string | undefined): { email: string; expiresAt: number } | null {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
    const entry = match ? this.tokens.get(match[1]) : undefined;
    if (!entry) return null;
    // The expiry instant itself already counts as expired, and the lookup removes the entry.
    if (entry.expiresAt <= this.now()) {
      this.tokens.delete(match![1]);
      return null;
    }
    return entry;
  }

  /** The e-mail address a live token belongs to, or null. */
  check(authorization: string | undefined): string | null {
    return this.entry(authorization)?.email ?? null;
  }
}
