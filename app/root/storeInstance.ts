import { buildStore } from './buildStore';

/** The app's one store, built when this module is first loaded (after `setupDiagnostics`). */
export const store = buildStore();
