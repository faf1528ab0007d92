import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, createListenerMiddleware, type StoreEnhancer } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { SecureKey } from '@/platform/secureKey';
import type { SecureKeyAdapter } from '@/platform/secureKey.types';
import { create, type ApiClient } from '@/services/ApiClient';
import { rootWorker, type WorkerStartListening } from '@/state/workers';

import { Diagnostics, type DiagnosticsChannel } from '@/core/diagnostics';
import type { KeyValueStorage } from './encryptedStorage';
import { makePersistConfig, PersistConfig, type PersistSettings } from './persistConfig';
import { DebugFlags } from '@/core/settings';
import { StateRehydrator } from './StateRehydrator';
import { rootReducer, type RootState, withAttendeeMarks } from '@/state/store';

/** Where the programme slice keeps the server's answers. */
const SERVER_ANSWERS = [
  'exhibition.hightlightEventlist',
  'exhibition.searchResult',
  'exhibition.list',
];

export type BuildStoreOptions = {
  /** Plain key-value storage (AsyncStorage by default); the session is sealed on top of it. */
  storage?: KeyValueStorage;
  /** The keystore adapter holding the sealing key (the platform's by default). */
  secureKey?: SecureKeyAdapter;
  /** Base URL for the workers' ApiClient (the build setting by default). */
  apiBaseUrl?: string;
  /** State to start from instead of the slices' initial values (tests). */
  preloadedState?: Partial<RootState>;
  /** Or a ready ApiClient for the workers. */
  api?: ApiClient;
  diagnostics?: DiagnosticsChannel;
  useDevInspector?: boolean;
  /** Persistence off: a store like the app's without the restore (and no STARTUP). */
  persist?: boolean;
};

/**
 * The app's store: both slices, the workers on the listener middleware, and the session
 * kept on the device, sealed, restored at launch behind the layout version check.
 */
export function buildStore(options: BuildStoreOptions = {}) {
  const diagnostics = options.diagnostics ?? Diagnostics;
  const custom = options.storage !== undefined || options.secureKey !== undefined;
  const base: PersistSettings = custom
    ? makePersistConfig(options.storage ?? AsyncStorage, options.secureKey ?? SecureKey)
    : PersistConfig;
  const settings: PersistSettings = { ...base, active: options.persist ?? base.active };

  const workers = createListenerMiddleware();
  // The restore merges the stored session in outside the slices: apply the marks rule over it.
  const persisted = withAttendeeMarks(persistReducer(settings.storeConfig, rootReducer));
  // Without persistence the state simply has no `_persist` entry.
  const reducer = settings.active ? persisted : (rootReducer as unknown as typeof persisted);

  const useInspector = options.useDevInspector ?? DebugFlags.useDevInspector;
  const inspectorEnhancer: StoreEnhancer | undefined = useInspector
    ? diagnostics.createEnhancer?.()
    : undefined;

  const store = configureStore({
    reducer,
    preloadedState: options.preloadedState as never,
    middleware: (getDefault) =>
      getDefault({
        // The development checks walk the whole state on every action. The programme answers
        // are parsed JSON (plain data by construction) and large: leave them out of the walk.
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          ignoredPaths: SERVER_ANSWERS,
          ignoredActionPaths: [
            'meta.arg',
            'meta.baseQueryMeta',
            'payload.hightlightEventlist',
            'payload.searchResult',
            'payload.list',
          ],
        },
        immutableCheck: { ignoredPaths: SERVER_ANSWERS },
      }).prepend(workers.middleware),
    enhancers: (getDefault) =>
      inspectorEnhancer
        ? getDefault().concat(inspectorEnhancer as StoreEnhancer<object>)
        : getDefault(),
  });

  if (settings.active) {
    StateRehydrator.updateReducers(store, {
      config: settings,
      storage: options.storage ?? AsyncStorage,
      diagnostics,
    });
  }
  const api =
    options.api ?? (options.apiBaseUrl !== undefined ? create(options.apiBaseUrl) : undefined);
  rootWorker(workers.startListening as WorkerStartListening, api);
  return store;
}

export type PersistedStore = ReturnType<typeof buildStore>;
