/*
 * Runs the store's request workers end to end: a test dispatches request actions into a fresh
 * unpersisted store, waits until an outcome's type shows up among the recorded actions, then reads
 * the slices. Faults set on the shared test server delay or break chosen routes, which forces an
 * order of answers or a failure. Those faults and the log spy outlive a single store, so the hooks
 * undo them after each test. The oversized tokens come from a stub server instead, and the
 * no-answer case from a closed port.
 */
import net from 'node:net';

import { buildStore } from '@/root/buildStore';
import { recordActions } from '@test/storeKit';
import { DEMO_ACCOUNT, startTestServer, type TestServer } from '../../server/testing';
import { DEV_CLIENT_SECRET } from '@/core/settingsDefaults';

import { eventlistRequest, highlightRequest, highlightSuccess, searchRequest } from './exhibition';
import * as serviceWorker from '@/platform/serviceWorker';

import {
  INITIAL_LOGIN,
  loginDetailSuccess,
  loginFailure,
  loginRequest,
  loginSuccess,
  logout,
  STORED_SESSION_LIMIT,
} from './login';
import { startHttpStub } from '@test/httpStub';

let server: TestServer;
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  // One server serves the whole file; the longer limit on this hook leaves it time to start.
  server = await startTestServer();
}, 30_000);
// If the start failed there is no server to stop, and the optional call keeps that first error
// from being joined by a second.
afterAll(() => server?.stop());
beforeEach(() => {
  // Silences the workers' logging and also records it, which the sign-in test uses to search for
  // secrets.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  logSpy.mockRestore();
  await server.clearFaults();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function until(check: () => boolean, ms = 8000) {
  // The check comes before the deadline, so a condition that already holds returns without
  // sleeping; otherwise it is polled about every 10 ms and throws once ms has passed.
  for (const end = Date.now() + ms; !check();) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await sleep(10);
  }
}

/**
 * The default address is evaluated at each call, so it is read after beforeAll has set the server.
 */
function freshStore(baseURL = server.baseURL) {
  const store = buildStore({ persist: false, apiBaseUrl: baseURL });
  return { store, actions: recordActions(store) };
}
const count = (actions: string[], type: string) => actions.filter((t) => t === type).length;

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The address exists only once listening has begun, and
  // the port is released before its number is returned, so connections to it are refused.
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  const { port } = s.address() as net.AddressInfo;
  await new Promise((r) => s.close(r));
  return port;
}

describe('only the latest request of a kind reaches the store', () => {
  it('keeps the second schedule when the first day answers last', async () => {
    // Only the first day is slowed. The 900 ms sleep below starts after the second day's answer,
    // so the 600 ms delay has run out by the time the successes are counted.
    await server.setFault('api/event/2017-07-15', { delayMs: 600 });
    const { store, actions } = freshStore();
    store.dispatch(eventlistRequest('2017-07-15', null));
    store.dispatch(eventlistRequest('2017-07-16', null));
    await until(() => actions.includes('EVENTLIST_SUCCESS'));
    await sleep(900); // the first day's answer has arrived by now, and must have been dropped
    expect(count(actions, 'EVENTLIST_SUCCESS')).toBe(1);
    const { date, list } = store.getState().exhibition;
    expect(date).toBe('2017-07-16');
    expect(Array.isArray(list) && list.length > 0).toBe(true);
  });

  it('drops a slow highlight answer once a newer one was asked for', async () => {
    await server.setFault('api/event-highlight', { delayMs: 700 });
    const { store, actions } = freshStore();
    store.dispatch(highlightRequest(null));
    // Clearing the faults too early would let the first request through undelayed, and it would no
    // longer be the late one.
    await sleep(250); // the first request is at the server, held by the delay
    await server.clearFaults();
    store.dispatch(highlightRequest(DEMO_ACCOUNT.email));
    await until(() => actions.includes('HIGHLIGHT_SUCCESS'));
    // At least 250 ms have passed before this sleep, so it ends 1050 ms or more after the first
    // request, well beyond its 700 ms delay.
    await sleep(800);
    expect(count(actions, 'HIGHLIGHT_SUCCESS')).toBe(1);
    expect(store.getState().exhibition.hightlightEventlist?.ok).toBe(true);
  });

  it('lets requests of different kinds run side by side on one fetching flag', async () => {
    await server.setFault('api/event-highlight', { delayMs: 700 });
    const { store, actions } = freshStore();
    store.dispatch(highlightRequest(null));
    store.dispatch(eventlistRequest('2017-07-15', null));
    // Read with no await after the dispatches: the request actions raise the flag themselves,
    // before any answer can arrive.
    expect(store.getState().exhibition.fetching).toBe(true);
    await until(() => actions.includes('EVENTLIST_SUCCESS'));
    // the schedule's answer ends the wait although the highlight is still out
    expect(store.getState().exhibition.fetching).toBe(false);
    // Guards the premise: if the highlight had already landed, the lowered flag would prove
    // nothing about sharing.
    expect(actions).not.toContain('HIGHLIGHT_SUCCESS');
    await until(() => actions.includes('HIGHLIGHT_SUCCESS'));
    expect(store.getState().exhibition.hightlightEventlist?.ok).toBe(true);
  });
});

describe('programme workers', () => {
  it('stores the whole search answer and the schedule body with its date', async () => {
    const { store, actions } = freshStore();
    store.dispatch(searchRequest('panel', 1, null));
    store.dispatch(eventlistRequest('2017-07-17', null));
    await until(() => actions.includes('SEARCH_SUCCESS') && actions.includes('EVENTLIST_SUCCESS'));
    // The two slots differ in shape: searchResult holds the response with its ok and status, while
    // list holds only the body, with date beside it to say which day it is.
    const { searchResult, list, date } = store.getState().exhibition;
    expect(searchResult).toMatchObject({ ok: true, status: 200 });
    expect(searchResult?.data).toEqual(expect.any(Object));
    expect(list).toEqual(expect.any(Array));
    expect(date).toBe('2017-07-17');
  });

  // The three kinds report failure through one shared action, so the same expectations serve every
  // row.
  it.each([
    ['highlight', 'api/event-highlight', highlightRequest(null)],
    ['search', 'api/search', searchRequest('panel', 1, null)],
    ['schedule', 'api/event/', eventlistRequest('2017-07-15', null)],
  ])(
    'a failed %s request ends in HIGHLIGHT_FAILURE "ERROR" and keeps the data',
    async (_kind, route, request) => {
      const { store, actions } = freshStore();
      const earlier = { ok: true, status: 200, data: { kept: true } };
      // Seeds an earlier highlight answer. It must survive in all three rows, including the one
      // where the highlight request itself fails.
      store.dispatch(highlightSuccess(earlier));
      await server.setFault(route, { status: 500 });
      store.dispatch(request);
      await until(() => actions.includes('HIGHLIGHT_FAILURE'));
      expect(store.getState().exhibition).toMatchObject({
        error: 'ERROR',
        fetching: false,
        hightlightEventlist: earlier,
        searchResult: null,
        list: null,
      });
    },
  );
});

describe('sign-in worker', () => {
  it('keeps the address exactly as typed and the token from the answer', async () => {
    const { store, actions } = freshStore();
    // Mixed case on purpose: had the address been lower-cased or replaced by the account's own
    // spelling, the comparison below would fail.
    const typed = 'Demo@Varnolo.ORG';
    store.dispatch(loginRequest(typed, DEMO_ACCOUNT.password));
    expect(store.getState().login.fetching).toBe(true);
    await until(() => actions.includes('LOGIN_SUCCESS'));
    const { token, username, fetching, error } = store.getState().login;
    expect(username).toBe(typed);
    expect(typeof token === 'string' && token.length > 0).toBe(true);
    expect({ fetching, error }).toEqual({ fetching: false, error: null });
    // nothing of the answer, nor the client secret, goes to the log
    const logged = JSON.stringify(logSpy.mock.calls);
    expect(logged).not.toContain(token as string);
    expect(logged).not.toContain(DEV_CLIENT_SECRET);
  });

  // A refusal, a 503 and an unreadable body are all answers of some kind, and all three give the
  // same error; a server that cannot be reached has its own, tested below.
  it.each([
    { why: 'a wrong password', arrange: async () => undefined, password: 'not-the-password' },
    {
      why: 'a server error',
      arrange: () => server.setFault('oauth/token', { status: 503 }),
      password: DEMO_ACCOUNT.password,
    },
    {
      why: 'a broken body',
      arrange: () => server.setFault('oauth/token', { malformed: true }),
      password: DEMO_ACCOUNT.password,
    },
  ])('$why signs the user out with WRONG_PASSWORD', async ({ arrange, password }) => {
    await arrange();
    const { store, actions } = freshStore();
    // Starts from a live session, so the test can show that a failed sign-in ends it and does not
    // merely leave an empty one empty.
    store.dispatch(loginSuccess('old-token', DEMO_ACCOUNT.email));
    store.dispatch(loginRequest(DEMO_ACCOUNT.email, password));
    expect(store.getState().login.token).toBe('old-token'); // kept until the answer
    await until(() => actions.includes('LOGIN_FAILURE'));
    // The whole slice is compared, so no leftover of the old session, such as its address, can go
    // unnoticed.
    expect(store.getState().login).toEqual({
      token: null,
      username: null,
      error: 'WRONG_PASSWORD',
      fetching: false,
      data: null,
    });
  });

  it('tells "no answer at all" apart from a refusal', async () => {
    const { store, actions } = freshStore(`http://127.0.0.1:${await closedPort()}/`);
    store.dispatch(loginRequest(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
    await until(() => actions.includes('LOGIN_FAILURE'));
    expect(store.getState().login.error).toBe('NETWORK_ERROR');
  });

  describe('a session too large to keep on the phone', () => {
    // The address is part of the stored session and uses up some of the limit, so the size sum and
    // the sign-in must use the same one.
    const email = 'a@b.co';
    // The longest token whose session still fits, as the stored slice would hold it.
    const longest =
      STORED_SESSION_LIMIT -
      JSON.stringify({ ...INITIAL_LOGIN, token: '', username: email }).length;
    it.each([
      ['the longest token that fits', 'LOGIN_SUCCESS', longest],
      ['one byte more', 'LOGIN_FAILURE', longest + 1],
      ['a 5 MB token', 'LOGIN_FAILURE', 5 * 1024 * 1024],
    ])('%s ends in %s', async (_case, outcome, length) => {
      // The letter x needs no escaping in JSON and takes one byte, so a token of n letters adds
      // exactly n to the session measured with an empty token. That makes longest land on the
      // limit and longest + 1 just over it.
      const token = 'x'.repeat(length);
      // The stub returns a token of the chosen length whatever is sent, so the password below does
      // not matter.
      const stub = await startHttpStub({
        'oauth/token': () => JSON.stringify({ access_token: token, token_type: 'Bearer' }),
      });
      try {
        const { store, actions } = freshStore(stub.baseURL);
        store.dispatch(loginRequest(email, 'pw'));
        await until(() => actions.includes(outcome));
        const login = store.getState().login;
        if (outcome === 'LOGIN_SUCCESS') expect(login.token).toBe(token);
        else
          expect(login).toMatchObject({ token: null, error: 'UNUSABLE_ANSWER', fetching: false });
      } finally {
        // Stopped in finally, so a failed expectation or a timeout does not leave the stub
        // listening.
        await stub.stop();
      }
    });
  });

  it('only the second of two sign-ins counts', async () => {
    await server.setFault('oauth/token', { delayMs: 400 });
    const { store, actions } = freshStore();
    store.dispatch(loginRequest(DEMO_ACCOUNT.email, 'wrong'));
    store.dispatch(loginRequest(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
    // Waiting for either outcome makes a wrongly counted first sign-in show up in the comparison
    // below instead of as a timeout.
    await until(() => actions.includes('LOGIN_SUCCESS') || actions.includes('LOGIN_FAILURE'));
    await sleep(200);
    // Exactly one outcome may remain: the wrong password's LOGIN_FAILURE must be absent, whether
    // it would have come before or after the success.
    expect(actions.filter((t) => t.startsWith('LOGIN_') && t !== 'LOGIN_REQUEST')).toEqual([
      'LOGIN_SUCCESS',
    ]);
  });
});

describe("the attendee's own pictures on a shared browser", () => {
  const COVER = 'http://127.0.0.1:4000/uploads/abc.png';
  it.each([
    ['sign-out', logout()],
    ['a failed sign-in over the session', loginFailure('WRONG_PASSWORD')],
  ])('go from the picture cache at %s', async (_, ending) => {
    // Replaced by a stub that resolves at once, so the test sees which addresses are handed over
    // without a browser cache.
    const forget = jest.spyOn(serviceWorker, 'forgetOwnPictures').mockResolvedValue();
    const { store } = freshStore();
    store.dispatch(loginSuccess('t', DEMO_ACCOUNT.email));
    store.dispatch(loginDetailSuccess({ name: 'A', cover: COVER }));
    // Signing in and storing the picture's address must not trigger the clean-up; only the end of
    // the session does.
    expect(forget).not.toHaveBeenCalled();
    store.dispatch(ending);
    await until(() => forget.mock.calls.length > 0);
    // One call with one argument, a list holding the cover. A failed sign-in empties the login
    // slice, so the address has to come from the session as it was before the ending action.
    expect(forget.mock.calls).toEqual([[[COVER]]]);
    forget.mockRestore();
  });
});
