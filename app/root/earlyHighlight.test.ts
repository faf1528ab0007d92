import { create } from '@/services/ApiClient';
import { highlightRequest } from '@/state/exhibition';
import { startTestServer, type TestServer } from '../../server/testing';
import { testStore } from '../../test/store';

import { EARLY_ANSWER_MS, startEarlyHighlight, withEarlyHighlight } from './earlyHighlight';

describe('early Highlight answer', () => {
  const answer = { ok: true, data: [] };
  const fakeClient = () => ({ getHighLight: jest.fn(async () => answer) });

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
      expect(asked).toHaveBeenCalledTimes(1);
      expect(store.getState().exhibition.hightlightEventlist).not.toBeNull();

      next = landed();
      store.dispatch(highlightRequest(undefined));
      await next;
      expect(asked).toHaveBeenCalledTimes(2);
    });
  });
});
