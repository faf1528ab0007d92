import AsyncStorage from '@react-native-async-storage/async-storage';

import { sha256Hex } from './digest';

/**
 * Programme answers kept on the device, so that a screen whose request fails can still show the
 * last answer it had. AsyncStorage holds them: it is the community's maintained key-value store,
 * the app already depends on it for the sealed session, and it works on Android (SQLite), iOS
 * (files) and the web (localStorage) behind one API.
 *
 * Each answer lives under its own storage key; an index lists them oldest first with their size,
 * so the whole stays within a budget (the oldest are dropped) and entries of one signed-in address
 * can be removed together. Everything sits under a versioned prefix: a build that changes what an
 * entry holds raises `KEPT_VERSION`, and the entries of any other version are removed unread.
 *
 * Nothing kept names the attendee: the signed-in address appears only as its SHA-256 digest, and
 * the request (whose arguments hold the address) only as the digest of its text. (Version 1
 * wrote both in clear; its entries go unread with the first use of this store.)
 */

export const KEPT_VERSION = 2;
/** Text size (UTF-16 code units) all entries together may take. */
export const KEPT_BUDGET = 2_000_000;
export const KEPT_MAX_ENTRIES = 400;

const ROOT = 'quorvel.kept.';
const PREFIX = `${ROOT}v${KEPT_VERSION}/`;
const INDEX = `${ROOT}v${KEPT_VERSION}.index`;

export type KeptAnswer = { data: unknown; at: number };

export type KeptStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

export type KeptLimits = {
  budget?: number;
  maxEntries?: number;
  now?: () => number;
  /** The one-way digest names are made with (SHA-256 as hex by default). */
  digest?: (text: string) => Promise<string>;
};

/** One index line: storage key, digest of the signed-in address ('' for nobody), time kept, text size. */
type IndexEntry = { k: string; a: string; t: number; n: number };

const isIndexEntry = (e: unknown): e is IndexEntry =>
  typeof e === 'object' &&
  e !== null &&
  typeof (e as IndexEntry).k === 'string' &&
  typeof (e as IndexEntry).a === 'string' &&
  typeof (e as IndexEntry).t === 'number' &&
  typeof (e as IndexEntry).n === 'number';

export type KeptAnswerStore = {
  /** Keeps `data` as the answer to `request` for `address`, replacing an older one. */
  keep(address: string | null | undefined, request: string, data: unknown): Promise<void>;
  /** The answer kept for `request` and `address`; null when none, or when it is damaged. */
  find(address: string | null | undefined, request: string): Promise<KeptAnswer | null>;
  /** Removes one answer (one that turned out unusable). */
  drop(address: string | null | undefined, request: string): Promise<void>;
  /** Removes every answer kept for `address`. */
  forget(address: string | null | undefined): Promise<void>;
  /**
   * Removes the answers of every signed-in address but `address` (all of them when it is none);
   * what was kept with nobody signed in stays.
   */
  forgetAllBut(address: string | null | undefined): Promise<void>;
  /** Removes everything kept, of every version. */
  clear(): Promise<void>;
  /** The entries and their total text size. */
  usage(): Promise<{ entries: number; size: number }>;
};

/** The kept-answers store on `storage`. Never throws: a storage failure keeps or finds nothing. */
export function createKeptAnswers(storage: KeptStorage, limits: KeptLimits = {}): KeptAnswerStore {
  const budget = limits.budget ?? KEPT_BUDGET;
  const maxEntries = limits.maxEntries ?? KEPT_MAX_ENTRIES;
  const now = limits.now ?? Date.now;
  const digest = limits.digest ?? sha256Hex;
  // The signed-in address is asked for again and again: its digest is made once.
  const tags = new Map<string, Promise<string>>();
  /** The address as the index names it: its digest, or '' for nobody. */
  const tagOf = (address: string | null | undefined): Promise<string> => {
    if (!address) return Promise.resolve('');
    let tag = tags.get(address);
    if (!tag) {
      if (tags.size >= 8) tags.clear();
      tag = digest(address);
      tags.set(address, tag);
      tag.catch(() => tags.delete(address));
    }
    return tag;
  };
  let swept = false;
  // One operation at a time, so two writes never lose each other's index line.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>, fallback: T): Promise<T> => {
    const run = queue.then(op).catch(() => fallback);
    queue = run;
    return run;
  };

  const keyOf = async (tag: string, request: string) => `${PREFIX}${tag}/${await digest(request)}`;

  /** Entries of other versions go, once per process, before anything is read. */
  const sweep = async () => {
    if (swept) return;
    swept = true;
    const keys = await storage.getAllKeys();
    for (const key of keys) {
      if (key.startsWith(ROOT) && key !== INDEX && !key.startsWith(PREFIX)) {
        await storage.removeItem(key);
      }
    }
  };

  const readIndex = async (): Promise<IndexEntry[]> => {
    await sweep();
    const text = await storage.getItem(INDEX);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isIndexEntry) : [];
    } catch {
      return [];
    }
  };
  const writeIndex = (index: IndexEntry[]) => storage.setItem(INDEX, JSON.stringify(index));

  const remove = async (index: IndexEntry[], gone: (e: IndexEntry) => boolean) => {
    const kept: IndexEntry[] = [];
    for (const e of index) {
      if (gone(e)) await storage.removeItem(e.k);
      else kept.push(e);
    }
    return kept;
  };

  return {
    keep: (address, request, data) =>
      serial(async () => {
        const a = await tagOf(address);
        const k = await keyOf(a, request);
        const at = now();
        const text = JSON.stringify({ v: KEPT_VERSION, k, t: at, d: data });
        // Another signed-in address's entries never stay beside this one's (their marks are
        // personal); the signed-out ones hold no marks and may.
        let index = await remove(
          await readIndex(),
          (e) => e.k === k || (a !== '' && e.a !== '' && e.a !== a),
        );
        if (data === undefined || text.length > budget) {
          await writeIndex(index);
          return;
        }
        // Oldest first out until the new entry fits.
        let total = index.reduce((sum, e) => sum + e.n, 0);
        while (index.length > 0 && (total + text.length > budget || index.length >= maxEntries)) {
          const [oldest] = index;
          await storage.removeItem(oldest.k);
          total -= oldest.n;
          index = index.slice(1);
        }
        await writeIndex(index);
        await storage.setItem(k, text);
        await writeIndex([...index, { k, a, t: at, n: text.length }]);
      }, undefined),

    find: (address, request) =>
      serial(async () => {
        const k = await keyOf(await tagOf(address), request);
        const index = await readIndex();
        if (!index.some((e) => e.k === k)) return null;
        const text = await storage.getItem(k);
        let entry: unknown;
        try {
          entry = text === null ? null : JSON.parse(text);
        } catch {
          entry = null;
        }
        const e = entry as { v?: unknown; k?: unknown; t?: unknown; d?: unknown } | null;
        if (
          e === null ||
          typeof e !== 'object' ||
          e.v !== KEPT_VERSION ||
          e.k !== k ||
          typeof e.t !== 'number' ||
          !Number.isFinite(e.t) ||
          !('d' in e)
        ) {
          // Damaged or foreign: discarded, never handed on.
          await writeIndex(await remove(index, (x) => x.k === k));
          return null;
        }
        return { data: e.d, at: e.t };
      }, null),

    drop: (address, request) =>
      serial(async () => {
        const k = await keyOf(await tagOf(address), request);
        await writeIndex(await remove(await readIndex(), (e) => e.k === k));
      }, undefined),

    forget: (address) =>
      serial(async () => {
        const a = await tagOf(address);
        await writeIndex(await remove(await readIndex(), (e) => e.a === a));
      }, undefined),

    forgetAllBut: (address) =>
      serial(async () => {
        const a = await tagOf(address);
        await writeIndex(await remove(await readIndex(), (e) => e.a !== '' && e.a !== a));
      }, undefined),

    clear: () =>
      serial(async () => {
        for (const key of await storage.getAllKeys()) {
          if (key.startsWith(ROOT)) await storage.removeItem(key);
        }
      }, undefined),

    usage: () =>
      serial(
        async () => {
          const index = await readIndex();
          return { entries: index.length, size: index.reduce((sum, e) => sum + e.n, 0) };
        },
        { entries: 0, size: 0 },
      ),
  };
}

/** The app's kept answers, in the device's AsyncStorage. */
export const KeptAnswers: KeptAnswerStore = createKeptAnswers(AsyncStorage);
