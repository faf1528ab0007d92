import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  configureStore,
  createListenerMiddleware,
  type Reducer,
  type StoreEnhancer,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { persistReducer, REHYDRATE, type PersistConfig as StoreConfig } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/es/stateReconciler/autoMergeLevel1';

import { SecureKey } from '@/platform/secureKey';
import type { SecureKeyAdapter } from '@/platform/secureKey.types';
import { create, type ApiClient } from '@/services/ApiClient';
import { endSessionOnRefusal } from '@/state/endedSession';
import { loginReducer, LoginTypes, type LoginState } from '@/state/login';
import { rootWorker, type WorkerStartListening } from '@/state/workers';

import { Diagnostics, type DiagnosticsChannel } from '@/core/diagnostics';
import { developmentChecks } from './devChecks';
import type { KeyValueStorage } from './encryptedStorage';
import { makePersistConfig, PersistConfig, type PersistSettings } from './persistConfig';
import { DebugFlags } from '@/core/settings';
import { StateRehydrator } from './StateRehydrator';
import { rootReducer, type RootState, withAttendeeMarks } from '@/state/store';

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
  // Session changes made while the restore still reads are replayed over what it restores, and
  // the restore merges the stored session in outside the slices: the marks rule goes over both.
  const early = sessionChangesBeforeRestore(settings.storeConfig);
  const persisted = withAttendeeMarks(early.track(persistReducer(early.config, rootReducer)));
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
      getDefault({ immutableCheck: false, serializableCheck: false })
        .prepend(workers.middleware)
        .concat(developmentChecks()),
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
  endSessionOnRefusal(store);
  return store;
}

const LOGIN_ACTIONS = new Set<string>(Object.values(LoginTypes));

/**
 * The restore waits for storage however long it takes, so the attendee may sign in (or out)
 * before it arrives. Those session changes are kept and played again over the restored session,
 * so the state is what it would have been had the restore come first; the result is then stored.
 */
function sessionChangesBeforeRestore(config: StoreConfig<RootState>) {
  const changes: UnknownAction[] = [];
  let restored = false;
  const replayed: StoreConfig<RootState> = {
    ...config,
    stateReconciler: (inbound, original, reduced, cfg) => {
      const merged = autoMergeLevel1(inbound, original, reduced, cfg) as RootState;
      const stored = (inbound as Partial<RootState>).login;
      if (stored === undefined || changes.length === 0) return merged;
      const login = changes.reduce<LoginState>((s, a) => loginReducer(s, a), stored);
      return { ...merged, login };
    },
  };
  const track =
    <S, A extends UnknownAction>(reducer: Reducer<S, A>): Reducer<S, A> =>
    (state, action) => {
      if (!restored) {
        if (action.type === REHYDRATE) restored = true;
        else if (LOGIN_ACTIONS.has(action.type)) changes.push(action);
      }
      const next = reducer(state, action);
      if (restored) changes.length = 0;
      return next;
    };
  return { config: replayed, track };
}
