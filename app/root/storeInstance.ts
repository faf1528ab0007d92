import { buildStore } from './buildStore';
import { withEarlyHighlight } from './earlyHighlight';
import { earlyHighlight } from './earlyStart';
import { workerApiClient } from '@/state/workers';

/** The app's one store, built when this module is first loaded (after `setupDiagnostics`). */
export const store = buildStore({ api: withEarlyHighlight(workerApiClient(), earlyHighlight) });
