import type { TypedStartListening, UnknownAction } from '@reduxjs/toolkit';

import { debugLog, loggableAnswer } from '@/core/debugLog';
import { KeptAnswers } from '@/platform/keptAnswers';
import { forgetOwnPictures } from '@/platform/serviceWorker';
import { type ApiClient, type ApiResponse, create, isNoAnswer } from '@/services/ApiClient';
import { readAccessToken } from '@/services/records';

import {
  eventlistRequest,
  eventlistSuccess,
  highlightFailure,
  highlightRequest,
  highlightSuccess,
  searchRequest,
  searchSuccess,
} from './exhibition';
import { keepingClient, keptTimeOf } from './keptRequests';
import { reminderWorker } from './reminderWorker';
import {
  INITIAL_LOGIN,
  loginFailure,
  loginRequest,
  loginSuccess,
  sessionFits,
  type Username,
} from './login';
import { startup } from './startup';

// Loosely typed on purpose: the workers only dispatch plain actions and need no state.
export type WorkerStartListening = TypedStartListening<unknown>;

/** What one programme worker asks the server, and what it dispatches with the answer. */
type ProgrammeWorker<A extends { type: string; payload: unknown }> = {
  request: { match: (action: unknown) => action is A } & ((...args: never[]) => A);
  label: string;
  call: (api: ApiClient, payload: A['payload']) => Promise<ApiResponse>;
  success: (answer: ApiResponse, payload: A['payload']) => UnknownAction;
  /** The answers are kept on the device for the payload's address (the programme, not search). */
  keep?: boolean;
};

type SessionView = { login?: { username?: Username; token?: string | null; data?: unknown } };

const usernameOf = (state: unknown): string | null =>
  (state as SessionView | undefined)?.login?.username ?? null;
const tokenOf = (state: unknown): string | null =>
  (state as SessionView | undefined)?.login?.token ?? null;

/**
 * One programme worker: the latest request of its kind asks the server, the answer goes to the
 * debug log, then the kind's success or the shared failure. For a kept kind, a failure with an
 * answer kept on the device dispatches the kind's success with that answer, marked by
 * `meta.keptAt` (the time it was kept), so the screens show it as the offline copy.
 */
function programmeWorker<A extends { type: string; payload: unknown }>(
  startListening: WorkerStartListening,
  api: ApiClient,
  { request, label, call, success, keep }: ProgrammeWorker<A>,
): void {
  startListening({
    predicate: (action): action is A => request.match(action),
    effect: async (action, run) => {
      run.cancelActiveListeners();
      const payload = (action as A).payload;
      const address = (payload as { username?: Username }).username ?? null;
      const client = keep
        ? keepingClient(api, {
            address,
            stillCurrent: () => usernameOf(run.getState()) === address,
          })
        : api;
      const answer = await run.pause(call(client, payload));
      debugLog(label, loggableAnswer(answer));
      const keptAt = keptTimeOf(answer);
      if (answer.ok) run.dispatch(success(answer, payload));
      else if (keptAt !== null) run.dispatch({ ...success(answer, payload), meta: { keptAt } });
      else run.dispatch(highlightFailure('ERROR'));
    },
  });
}

/**
 * Binds each request type to its worker. Every run first cancels the runs of its own kind
 * still waiting, and waits for the server through `pause`, which throws once the run has
 * been cancelled: only the latest request of a kind ever dispatches its result.
 */
export function setupWorkers(startListening: WorkerStartListening, api: ApiClient): void {
  programmeWorker(startListening, api, {
    request: highlightRequest,
    label: 'HIGHLIGHT:',
    call: (client, { username }) => client.getHighLight(username),
    success: (answer) => highlightSuccess(answer),
    keep: true,
  });
  programmeWorker(startListening, api, {
    request: searchRequest,
    label: 'SEARCH:',
    call: (client, { query, page, username }) => client.search(query, page, username),
    success: (answer) => searchSuccess(answer),
  });
  programmeWorker(startListening, api, {
    request: eventlistRequest,
    label: 'EVENTLIST:',
    call: (client, { date, username }) => client.eventList(date, username),
    // An empty answer (no body, 204) is a day without items: stored as an empty list, so the
    // screen shows "No Data" instead of waiting for a list that never comes.
    success: (answer, { date }) => eventlistSuccess(answer.data ?? [], date),
    keep: true,
  });

  // The kept answers carry the attendee's marks: signing out, or in as someone else, removes
  // those of the address that was signed in.
  startListening({
    predicate: (_action, current, previous) => usernameOf(current) !== usernameOf(previous),
    effect: (_action, run) => {
      const previous = usernameOf(run.getOriginalState());
      if (previous !== null) void KeptAnswers.forget(previous);
    },
  });
  // A shared browser keeps the pictures shown after the attendee has gone: the attendee's own
  // (uploads, the profile's picture) go when the session does, whatever ended it.
  startListening({
    predicate: (_action, current, previous) =>
      tokenOf(previous) !== null && tokenOf(current) === null,
    effect: (_action, run) => {
      const data = (run.getOriginalState() as SessionView | undefined)?.login?.data;
      const cover = (data as { cover?: unknown } | null | undefined)?.cover;
      void forgetOwnPictures(typeof cover === 'string' ? [cover] : []);
    },
  });
  // At launch the stored session is restored, or it is gone: purged for a new layout, discarded,
  // unreadable. Whatever address the restore leaves signed in, the answers kept for any other go
  // (and a kept store of an older version with them).
  startListening({
    actionCreator: startup,
    effect: (_action, run) => void KeptAnswers.forgetAllBut(usernameOf(run.getState())),
  });

  reminderWorker(startListening, api);

  startListening({
    actionCreator: loginRequest,
    effect: async (action, run) => {
      run.cancelActiveListeners();
      const { username, password } = action.payload;
      // The answer carries the access token: nothing of it goes to the debug log.
      const answer = await run.pause(api.login(username, password));
      const token = answer.ok ? readAccessToken(answer.data) : '';
      if (token !== '') {
        // A session that could not be stored would be gone at the next launch: refuse it now.
        const fits = sessionFits({ ...INITIAL_LOGIN, token, username });
        run.dispatch(fits ? loginSuccess(token, username) : loginFailure('UNUSABLE_ANSWER'));
      } else {
        // No answer at all (offline, refused, timed out) is not a wrong password, and neither
        // is the server's refusal to try any password for a while.
        run.dispatch(
          loginFailure(
            isNoAnswer(answer)
              ? 'NETWORK_ERROR'
              : answer.status === 429
                ? 'TOO_MANY_ATTEMPTS'
                : 'WRONG_PASSWORD',
          ),
        );
      }
    },
  });
}

let shared: ApiClient | null = null;

/** The one ApiClient the workers share for the life of the process. */
export function workerApiClient(): ApiClient {
  return (shared ??= create());
}

/** Starts the workers; with no client given they use the shared one. */
export function rootWorker(
  startListening: WorkerStartListening,
  api: ApiClient = workerApiClient(),
): void {
  setupWorkers(startListening, api);
}
