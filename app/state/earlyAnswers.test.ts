/*
 * Tests the book of early answers with fake clients and no network. A call is put in the book
 * through one client and then made through a wrapped second one, whose call count tells whether
 * the book answered or the call went on.
 */
import type { ApiClient, ApiResponse } from '@/services/ApiClient';

import { EARLY_ANSWER_MS, earlyAnswerBook } from './earlyAnswers';

const SERVER = 'http://conference.test/';

/** A client whose calls are counted and answered with what they were called with. */
function countingClient() {
  const calls: unknown[][] = [];
  const answerOf = (...args: unknown[]): Promise<ApiResponse> => {
    calls.push(args);
    return Promise.resolve({ ok: true, data: { args, n: calls.length } } as ApiResponse);
  };
  const client = { eventList: answerOf, getSpeakerList: answerOf } as unknown as ApiClient;
  return { client, calls };
}

describe('answers asked for early', () => {
  it('stand in once for the very same call, and only within their time', async () => {
    let clock = 0;
    const book = earlyAnswerBook(() => clock);
    const early = countingClient();
    book.ask(SERVER, early.client, { method: 'eventList', args: ['2017-07-15', null] });
    // The first entry has not been taken yet, so the same key sends nothing.
    book.ask(SERVER, early.client, { method: 'eventList', args: ['2017-07-15', null] });
    expect(early.calls).toHaveLength(1);

    const own = countingClient();
    const screen = book.over(SERVER, own.client);
    await expect(screen.eventList('2017-07-15', null)).resolves.toMatchObject({ data: { n: 1 } });
    expect(own.calls).toHaveLength(0);
    // A refresh asks the server.
    await screen.eventList('2017-07-15', null);
    expect(own.calls).toHaveLength(1);

    book.ask(SERVER, early.client, { method: 'getSpeakerList', args: [1] });
    // The limit itself still counts as fresh (`<=`), so 15 001 ms is the first stale age; the call
    // then goes to `own` as its second.
    clock += EARLY_ANSWER_MS + 1;
    await screen.getSpeakerList(1);
    expect(own.calls).toHaveLength(2);
  });

  // Each row changes one part of the key. JSON would write undefined in a list as null, so callKey
  // marks it apart to keep those two calls distinct.
  it.each([
    ['another day', SERVER, ['2017-07-16', null]],
    ['another attendee', SERVER, ['2017-07-15', 'demo@varnolo.org']],
    ['a missing attendee for none', SERVER, ['2017-07-15', undefined]],
    ['another server', 'http://elsewhere.test/', ['2017-07-15', null]],
  ])('leave a call for %s to the server', async (_case, server, args) => {
    const book = earlyAnswerBook();
    book.ask(SERVER, countingClient().client, { method: 'eventList', args: ['2017-07-15', null] });
    const own = countingClient();
    await (book.over(server, own.client).eventList as (...a: unknown[]) => unknown)(...args);
    expect(own.calls).toEqual([args]);
  });
});
