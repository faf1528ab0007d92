// Loaded first by the app root, before the screens' code is evaluated: the connection to the
// server and the first screen's request start while the rest of the bundle is still loading.
import { Settings } from '@/core/settings';
import { preconnect } from '@/platform/preconnect';
import { workerApiClient } from '@/state/workers';
import { INITIAL_LOGIN } from '@/state/login';

import { startEarlyHighlight } from './earlyHighlight';

preconnect(Settings.apiBaseUrl);

export const earlyHighlight = startEarlyHighlight(workerApiClient(), INITIAL_LOGIN.username);
