import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Store } from '@reduxjs/toolkit';
import { persistStore, type Persistor } from 'redux-persist';

import { startup } from '@/state/startup';

import { Diagnostics, type DiagnosticsChannel } from '@/core/diagnostics';
import type { KeyValueStorage } from './encryptedStorage';
import { PersistConfig, VERSION_ENTRY, type PersistSettings } from './persistConfig';

export type RehydrateOptions = {
  config?: PersistSettings;
  /** Where the plain version entry lives: the same storage the sealed entries go to. */
  storage?: KeyValueStorage;
  diagnostics?: DiagnosticsChannel;
};

const persistors = new WeakMap<Store, Persistor>();

/**
 * Starts persistence for the store behind the layout version check. Returns at once; the
 * restore (or the purge, when the stored layout is not the current one) completes later and
 * is followed by exactly one STARTUP.
 */
function updateReducers(store: Store, options: RehydrateOptions = {}): void {
  const config = options.config ?? PersistConfig;
  const storage = options.storage ?? AsyncStorage;
  const diagnostics = options.diagnostics ?? Diagnostics;
  const wanted = config.reducerVersion;

  // The version entry too is written only once the restore is over: nothing is written before.
  let versionDue = false;
  let started = false;
  const done = () => {
    if (started) return;
    started = true;
    if (versionDue) void storage.setItem(VERSION_ENTRY, wanted).catch(() => undefined);
    store.dispatch(startup());
  };
  const persist = () => {
    const persistor = persistStore(store, null, done);
    persistors.set(store, persistor);
    return persistor;
  };

  storage.getItem(VERSION_ENTRY).then(
    (stored) => {
      if (stored === wanted) {
        persist();
        return;
      }
      diagnostics.display({
        name: 'PURGE',
        preview: 'Reducer Version Change Detected',
        value: { 'Old Version:': stored, 'New Version:': wanted },
        important: true,
      });
      versionDue = true;
      persist()
        .purge()
        .catch(() => undefined);
    },
    () => {
      versionDue = true;
      persist();
    },
  );
}

/** The persistor started for a store by `updateReducers` (flush before a test reads storage). */
function persistorFor(store: Store): Persistor | undefined {
  return persistors.get(store);
}

export const StateRehydrator = { updateReducers, persistorFor };
