/*
 * Checks the Highlight request made ahead of the app: who may take its answer, how long it stays
 * valid, and how it gets into the store before the first render. The first tests use a fake client
 * and a hand-driven clock; the rest use a real client, store and test server. Counting calls of
 * `getHighLight` shows whether an answer was taken over or asked for again. The spies are
 * therefore installed before `startEarlyHighlight`, which sends its request at once.
 */
import { create } from '@/services/ApiClient';
import { ExhibitionType, highlightRequest } from '@/state/exhibition';
import { INITIAL_LOGIN } from '@/state/login';
import { takeStartAnswer } from '@/state/startAnswer';
import type { RootState } from '@/state/store';
import { heldClient } from '@test/heldClient';
import { recordActions } from '@test/storeKit';
import { DEMO_ACCOUNT, startTestServer, type TestServer } from '../../server/testing';
import { testStore } from '../../test/store';

import {
  EARLY_ANSWER_MS,
  handOverEarlyHighlight,
  startEarlyHighlight,
  withEarlyHighlight,
} from './earlyHighlight';

describe('early Highlight answer', () => {
  const answer = { ok: true, data: [] };
  const fakeClient = () => ({ getHighLight: jest.fn(async () => answer) });

  // The limit is inclusive: an answer asked for at 1000 can still be taken at 16000, and the last
  // case asks at 16001 and gets null.
  it.each([
    ['the same attendee, in time', undefined, 0, true],
    ['another attendee', 'demo@varnolo.org', 0, false],
    ['the same attendee, too late', undefined, EARLY_ANSWER_MS + 1, false],
  ])('is handed over to %s: %p', async (_case, email, later, handed) => {
    let clock = 1000;
    const client = fakeClient();
    const early = startEarlyHighlight(client, undefined, () => clock);
    expect(client.getHighLight).toHaveBeenCalledTimes(1);
    clock += later;
    // `take` clears the pending answer before comparing attendee and age, so a refused call uses
    // it up as well. That is why the second call below gives null in all three cases.
    const taken = early.take(email);
    expect(taken !== null).toBe(handed);
    if (taken) await expect(taken).resolves.toBe(answer);
    // Only ever once: a later request (a retry, a refresh) asks the server again.
    expect(early.take(undefined)).toBeNull();
  });

  describe('with the store', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.stop());

    it('the first Highlight request takes the early answer; the next asks again', async () => {
      const client = create(server.baseURL);
      const asked = jest.spyOn(client, 'getHighLight');
      const early = startEarlyHighlight(client, undefined);
      const store = testStore(undefined, { api: withEarlyHighlight(client, early) });
      const landed = () =>
        new Promise<void>((resolve) => {
          // The list held now is the baseline, so `landed` must be called before the dispatch;
          // otherwise a quick answer could become the baseline and the wait would not end.
          const before = store.getState().exhibition.hightlightEventlist;
          const stop = store.subscribe(() => {
            if (store.getState().exhibition.hightlightEventlist !== before) {
              stop();
              resolve();
            }
          });
        });

      let next = landed();
      store.dispatch(highlightRequest(undefined));
      await next;
      // The single call is the one made by `startEarlyHighlight`; the worker's request was served
      // from it.
      expect(asked).toHaveBeenCalledTimes(1);
      expect(store.getState().exhibition.hightlightEventlist).not.toBeNull();

      next = landed();
      store.dispatch(highlightRequest(undefined));
      await next;
      expect(asked).toHaveBeenCalledTimes(2);
    });

    describe('handed over before the first render', () => {
      const readHighlight = (s: RootState) => s.exhibition.hightlightEventlist;
      const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

      // Each refused case breaks one condition of `handOverEarlyHighlight`: the wait is over, the
      // answer is not ok, or the store's user name differs from the one asked with.
      it.each([
        ['in before the wait ends', true, { late: false, fault: false, signedIn: false }],
        ['later than the wait', false, { late: true, fault: false, signedIn: false }],
        ['that is a failure', false, { late: false, fault: true, signedIn: false }],
        ['for another attendee', false, { late: false, fault: false, signedIn: true }],
      ])('an early answer %s is put in for the first screen: %p', async (_case, taken, how) => {
        // Set before the early request goes out, since that request is the one that has to fail.
        if (how.fault) await server.setFault('api/event-highlight', { status: 500 });
        const held = heldClient(server.baseURL);
        const asked = jest.spyOn(held.api, 'getHighLight');
        const release = how.late ? held.hold('getHighLight') : () => undefined;
        const early = startEarlyHighlight(held.api, INITIAL_LOGIN.username);
        const login = how.signedIn ? { ...INITIAL_LOGIN, username: DEMO_ACCOUNT.email } : undefined;
        const store = testStore(login && { login }, { api: withEarlyHighlight(held.api, early) });
        const actions = recordActions(store);

        // The late case waits only 20 ms while its answer is held back, so the timer ends the
        // hand-over; the other cases end as soon as the answer arrives.
        await handOverEarlyHighlight(store, early, how.late ? 20 : 5_000);
        release();
        // Letting the held answer in and then yielding one timer turn gives a late hand-over the
        // chance to happen, so the checks below can show that it did not.
        await early.answer;
        await flush();
        await server.clearFaults();

        expect(takeStartAnswer(store, readHighlight) !== null).toBe(taken);
        // Put in through the workers, which took the early answer over: the server was asked once.
        const requests = actions.filter((t) => t === ExhibitionType.HIGHLIGHT_REQUEST).length;
        // No Highlight request is dispatched for a refused answer; asking is left to the first
        // screen.
        expect(requests).toBe(taken ? 1 : 0);
        expect(asked).toHaveBeenCalledTimes(1);
        if (!taken) expect(readHighlight(store.getState())).toBeNull();
      });
    });
  });
});
