import type { TypedStartListening } from '@reduxjs/toolkit';

import { debugLog, loggableAnswer } from '@/core/debugLog';
import { create, isNoAnswer, type ApiClient } from '@/services/ApiClient';

import {
  eventlistRequest,
  eventlistSuccess,
  highlightFailure,
  highlightRequest,
  highlightSuccess,
  searchRequest,
  searchSuccess,
} from './exhibition';
import { loginFailure, loginRequest, loginSuccess } from './login';

// Loosely typed on purpose: the workers only dispatch plain actions and need no state.
export type WorkerStartListening = TypedStartListening<unknown>;

/**
 * Binds each request type to its worker. Every run first cancels the runs of its own kind
 * still waiting, and waits for the server through `pause`, which throws once the run has
 * been cancelled: only the latest request of a kind ever dispatches its result.
 */
export function setupWorkers(startListening: WorkerStartListening, api: ApiClient): void {
  startListening({
    actionCreator: highlightRequest,
    effect: async (action, run) => {
      run.cancelActiveListeners();
      const answer = await run.pause(api.getHighLight(action.payload.username));
      debugLog('HIGHLIGHT:', loggableAnswer(answer));
      run.dispatch(answer.ok ? highlightSuccess(answer) : highlightFailure('ERROR'));
    },
  });

  startListening({
    actionCreator: searchRequest,
    effect: async (action, run) => {
      run.cancelActiveListeners();
      const { query, page, username } = action.payload;
      const answer = await run.pause(api.search(query, page, username));
      debugLog('SEARCH:', loggableAnswer(answer));
      run.dispatch(answer.ok ? searchSuccess(answer) : highlightFailure('ERROR'));
    },
  });

  startListening({
    actionCreator: eventlistRequest,
    effect: async (action, run) => {
      run.cancelActiveListeners();
      const { date, username } = action.payload;
      const answer = await run.pause(api.eventList(date, username));
      debugLog('EVENTLIST:', loggableAnswer(answer));
      run.dispatch(answer.ok ? eventlistSuccess(answer.data, date) : highlightFailure('ERROR'));
    },
  });

  startListening({
    actionCreator: loginRequest,
    effect: async (action, run) => {
      run.cancelActiveListeners();
      const { username, password } = action.payload;
      // The answer carries the access token: nothing of it goes to the debug log.
      const answer = await run.pause(api.login(username, password));
      const token = answer.ok ? answer.data?.access_token : undefined;
      if (typeof token === 'string' && token !== '') {
        run.dispatch(loginSuccess(token, username));
      } else {
        // No answer at all (offline, refused, timed out) is not a wrong password.
        run.dispatch(loginFailure(isNoAnswer(answer) ? 'NETWORK_ERROR' : 'WRONG_PASSWORD'));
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
