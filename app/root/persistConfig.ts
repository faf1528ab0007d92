import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig as StoreConfig } from 'redux-persist';

import { SecureKey } from '@/platform/secureKey';
import type { SecureKeyAdapter } from '@/platform/secureKey.types';

import { createEncryptedStorage, type KeyValueStorage } from './encryptedStorage';
import { readStoredState, sliceTransform } from './sliceTransform';
import type { RootState } from '@/state/store';

export const PERSIST_KEY = 'quorvel';
/** The one plain-text entry: the layout version of what is stored. */
export const VERSION_ENTRY = 'reducerVersion';

export type PersistSettings = {
  active: boolean;
  reducerVersion: string;
  storeConfig: StoreConfig<RootState>;
};

/** How long a launch waits for the stored session before it starts signed out instead. */
export const RESTORE_TIMEOUT_MS = 5000;

/**
 * `read` with a time limit whose timer goes as soon as the read settles. redux-persist's own
 * limit (its `timeout`) leaves a timer running for the whole period after every launch.
 */
export function readWithin(
  ms: number,
  read: typeof readStoredState,
): (config: StoreConfig<unknown>) => ReturnType<typeof readStoredState> {
  return (config) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('stored state not read in time')), ms);
      read(config).then(
        (state) => {
          clearTimeout(timer);
          resolve(state);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
}

/** The persistence settings over a given storage (sealed with the given key adapter). */
export function makePersistConfig(
  storage: KeyValueStorage,
  keys: SecureKeyAdapter,
): PersistSettings {
  return {
    active: true,
    reducerVersion: '4',
    storeConfig: {
      key: PERSIST_KEY,
      storage: createEncryptedStorage(storage, keys),
      blacklist: ['exhibition', 'favourites'],
      transforms: [sliceTransform],
      getStoredState: readWithin(
        RESTORE_TIMEOUT_MS,
        readStoredState,
      ) as StoreConfig<RootState>['getStoredState'],
      timeout: 0,
    },
  };
}

/** The app's persistence settings: AsyncStorage, sealed with the key kept in the keystore. */
export const PersistConfig: PersistSettings = makePersistConfig(AsyncStorage, SecureKey);
