// Test helpers for the persisted store: in-memory storage and keystore, and a launch helper.
// Not imported by the app.
import { randomBytes } from 'node:crypto';

import { addListener, type UnknownAction } from '@reduxjs/toolkit';

import { aesGcmKey } from '@/platform/aesGcmKey';
import type { SecureKeyAdapter, WriteCounters } from '@/platform/secureKey.types';

import { buildStore, type BuildStoreOptions } from '@/root/buildStore';
import type { DiagnosticsChannel, DisplayEntry } from '@/core/diagnostics';
import type { KeyValueStorage } from '@/root/encryptedStorage';
import { StateRehydrator } from '@/root/StateRehydrator';

export type MemoryStorage = KeyValueStorage & { entries: Map<string, string>; failReads: boolean };

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial));
  const s: MemoryStorage = {
    entries,
    failReads: false,
    getItem: async (k) => {
      if (s.failReads) throw new Error('storage read failed');
      return entries.get(k) ?? null;
    },
    setItem: async (k, v) => void entries.set(k, v),
    removeItem: async (k) => void entries.delete(k),
  };
  return s;
}

export type MemoryKeyStore = SecureKeyAdapter & {
  raw: Uint8Array | null;
  counters: WriteCounters;
  /**
   * Every read of the keystore rejects (with `failure`, or a plain error) until its entry is
   * deleted: a keystore entry that cannot be read.
   */
  failLoads: boolean;
  failure?: unknown;
  failCounterSaves: boolean;
  created: number;
};

/** A keystore in memory, with the same AES-GCM sealing the phones use. */
export function memoryKeyStore(): MemoryKeyStore {
  const random = (n: number) => new Uint8Array(randomBytes(n));
  const refuse = () => {
    if (ks.failLoads) throw ks.failure ?? new Error('keystore locked');
  };
  const ks: MemoryKeyStore = {
    raw: null,
    counters: {},
    failLoads: false,
    failCounterSaves: false,
    created: 0,
    loadKey: async () => {
      refuse();
      return ks.raw ? aesGcmKey(ks.raw, random) : null;
    },
    createKey: async () => {
      ks.raw = random(32);
      ks.counters = {};
      ks.created += 1;
      return aesGcmKey(ks.raw, random);
    },
    deleteKey: async () => {
      ks.failLoads = false;
      ks.raw = null;
      ks.counters = {};
    },
    loadCounters: async () => {
      refuse();
      return { ...ks.counters };
    },
    saveCounters: async (c) => {
      if (ks.failCounterSaves) throw new Error('keystore write failed');
      ks.counters = { ...c };
    },
  };
  return ks;
}

export function recordingChannel(): DiagnosticsChannel & { displays: DisplayEntry[] } {
  const displays: DisplayEntry[] = [];
  return {
    displays,
    log: () => false,
    warn: () => false,
    error: () => false,
    display: (e) => {
      displays.push(e);
      return false;
    },
    image: () => false,
  };
}

/** Records every action type the store sees from now on. */
export function recordActions(store: { dispatch: (a: UnknownAction) => unknown }): string[] {
  const types: string[] = [];
  store.dispatch(addListener({ predicate: () => true, effect: (a) => void types.push(a.type) }));
  return types;
}

const tick = () => new Promise((r) => setTimeout(r, 0));

/** Builds a store as the app does at start and waits for its STARTUP. */
export async function launch(options: BuildStoreOptions) {
  const store = buildStore(options);
  const actions = recordActions(store);
  for (let i = 0; i < 200 && !actions.includes('STARTUP'); i++) await tick();
  if (!actions.includes('STARTUP')) throw new Error('no STARTUP');
  await tick();
  return { store, actions };
}

/** Waits until everything redux-persist has staged is in storage. */
export async function flushed(store: object) {
  await tick();
  await StateRehydrator.persistorFor(store as never)?.flush();
  await tick();
}
