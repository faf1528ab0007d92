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
      getStoredState: readStoredState as StoreConfig<RootState>['getStoredState'],
      // No time-out: one that fired would restore the signed-out state and store it over the
      // session still being read. The restore waits for storage, however slow.
      timeout: 0,
    },
  };
}

/** The app's persistence settings: AsyncStorage, sealed with the key kept in the keystore. */
export const PersistConfig: PersistSettings = makePersistConfig(AsyncStorage, SecureKey);
