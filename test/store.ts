import { buildStore, type BuildStoreOptions } from '@/root/buildStore';
import type { AppStore, RootState } from '@/state/store';

/** Server address for tests that never reach a server: nothing listens on port 9. */
export const NOWHERE = 'http://127.0.0.1:9/';

/**
 * The app's own store (slices and workers) without the restore of a stored session, talking to
 * `apiBaseUrl` (nowhere by default), optionally starting from `preloadedState`.
 */
export function testStore(
  preloadedState?: Partial<RootState>,
  options: Omit<BuildStoreOptions, 'preloadedState' | 'persist'> = {},
): AppStore {
  return buildStore({
    apiBaseUrl: NOWHERE,
    ...options,
    persist: false,
    preloadedState,
  }) as unknown as AppStore;
}

/**
 * Resolves once the store's state meets `condition` (at once if it already does). Await it
 * inside act, so what the screens draw meanwhile is applied before the test looks.
 */
export function stateWhere(
  store: AppStore,
  condition: (state: RootState) => boolean,
): Promise<RootState> {
  return new Promise((resolve) => {
    if (condition(store.getState())) {
      resolve(store.getState());
      return;
    }
    const stop = store.subscribe(() => {
      if (!condition(store.getState())) return;
      stop();
      resolve(store.getState());
    });
  });
}
