// Loaded first by the app root, before the screens' code is evaluated: the connection to the
// server and the first screen's request start while the rest of the bundle is still loading.
// The request goes through the platform's fetch, which is ready at once, where the client's
// HTTP stack would first have to set itself up.
import { Settings } from '@/core/settings';
import { preconnect } from '@/platform/preconnect';
import { fetchAnswer } from '@/services/fetchAnswer';
import { apiUrl, highlightPath } from '@/services/requestParts';
import { INITIAL_LOGIN } from '@/state/login';

import { startEarlyHighlight } from './earlyHighlight';

preconnect(Settings.apiBaseUrl);

export const earlyHighlight = startEarlyHighlight(
  { getHighLight: (email) => fetchAnswer(apiUrl(Settings.apiBaseUrl, highlightPath(email))) },
  INITIAL_LOGIN.username,
);
