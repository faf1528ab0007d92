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
