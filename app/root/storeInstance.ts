import { buildStore } from './buildStore';
import { withEarlyHighlight } from './earlyHighlight';
import { earlyHighlight } from './earlyStart';
import { Settings } from '@/core/settings';
import { EarlyAnswers } from '@/state/earlyAnswers';
import { workerApiClient } from '@/state/workers';

/**
 * The app's one store, built when this module is first loaded (after `setupDiagnostics`). Its
 * workers take the answers asked for at start: the Highlight list, and the first request of the
 * scenes the page's address opens (see ./addressRequests).
 */
export const store = buildStore({
  api: EarlyAnswers.over(
    Settings.apiBaseUrl,
    withEarlyHighlight(workerApiClient(), earlyHighlight),
  ),
});
