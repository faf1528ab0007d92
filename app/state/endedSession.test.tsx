/*
 * Shows what a refused token does to the session, using a store, the API client and a test server.
 * The cases only make client calls; the effect is read from the login state, the recorded logouts
 * and the alerts. Most of them start from a token that was valid when issued and lapsed when the
 * server's clock was moved.
 */
import * as alerts from '@/platform/alert';
import { KeptAnswers } from '@/platform/keptAnswers';
import { type ApiClient, create } from '@/services/ApiClient';
import { testStore } from '@test/store';

import { DEMO_ACCOUNT, signIn, startTestServer, type TestServer } from '../../server/testing';
import { ENDED_SESSION_MESSAGE, ENDED_SESSION_TITLE } from './endedSession';
import { INITIAL_LOGIN, loginSuccess, LoginTypes } from './login';

/**
 * 12 × 3600 × 1000 = 43 200 000 ms. If the server's tokens lived longer than this, lapsedSession
 * would return one that still works.
 */
const TOKEN_LIFE_MS = 12 * 3600 * 1000;

let server: TestServer;
let api: ApiClient;
beforeAll(async () => {
  server = await startTestServer();
  api = create(server.baseURL);
}, 30_000);
afterAll(() => server?.stop());
afterEach(async () => {
  jest.restoreAllMocks();
  // A fault set on a route would otherwise answer the calls of later cases too.
  await server.clearFaults();
});

/** A session whose token the server has let lapse: signed in, then the clock moved past its life. */
async function lapsedSession() {
  const token = await signIn(server.baseURL, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await server.advanceClock(TOKEN_LIFE_MS + 1000);
  const store = testStore({ login: { ...INITIAL_LOGIN, token, username: DEMO_ACCOUNT.email } });
  // The spy only records; actions still reach the store, so the login state really changes.
  const dispatched = jest.spyOn(store, 'dispatch');
  const shown: { title: string; message?: string; buttons: string[] }[] = [];
  jest.spyOn(alerts, 'showAlert').mockImplementation((title, message, buttons = []) => {
    shown.push({ title, message, buttons: buttons.map((b) => b.text) });
  });
  // Filters when called, so it counts the logouts made up to that moment.
  const logouts = () =>
    dispatched.mock.calls.filter(([a]) => (a as { type?: string }).type === LoginTypes.LOGOUT);
  return { token, store, shown, logouts };
}

const ENDED = { title: ENDED_SESSION_TITLE, message: ENDED_SESSION_MESSAGE };

describe('a request the server refuses for its token', () => {
  it.each<[string, (api: ApiClient, token: string) => Promise<unknown>]>([
    ['a favourite added', (c, t) => c.favorite('add', 'Panel', 'P-101', t)],
    ['a favourite removed', (c, t) => c.favorite('remove', 'Panel', 'P-101', t)],
    ['the profile', (c, t) => c.getProfile(t)],
    ['the favourites list', (c, t) => c.getFav(t)],
    ['a full paper', (c, t) => c.requestFullPaper(13, t)],
    ['an upload ticket', (c, t) => c.uploadTicket(t)],
  ])('%s: signs out as Logout does and asks once to sign in again', async (_, call) => {
    const { token, store, shown, logouts } = await lapsedSession();
    // One answer is kept for the signed-in address and one for nobody under the same name, to show
    // that signing out clears by address.
    await KeptAnswers.keep(DEMO_ACCOUNT.email, 'getHighLight[]', [1]);
    await KeptAnswers.keep(null, 'getHighLight[]', [2]);

    expect(await call(api, token)).toMatchObject({ ok: false, status: 401 });
    expect(store.getState().login).toEqual(INITIAL_LOGIN);
    expect(logouts()).toHaveLength(1);
    expect(shown).toEqual([{ ...ENDED, buttons: ['Cancel', 'Login'] }]);
    // The signed-in address's kept answers go with the session; the signed-out ones stay.
    expect(await KeptAnswers.find(DEMO_ACCOUNT.email, 'getHighLight[]')).toBeNull();
    expect((await KeptAnswers.find(null, 'getHighLight[]'))?.data).toEqual([2]);
  });

  it('gives one alert and one sign-out for several refused at once', async () => {
    const { token, shown, logouts } = await lapsedSession();
    // All four carry the same token. The first refusal handled signs out, after which the store's
    // token no longer equals the refused one and the other three stop at that comparison.
    await Promise.all([
      api.getProfile(token),
      api.getFav(token),
      api.favorite('add', 'Panel', 'P-101', token),
      api.favorite('remove', 'Film', 'F-1', token),
    ]);
    expect(logouts()).toHaveLength(1);
    expect(shown).toEqual([expect.objectContaining(ENDED)]);
  });

  it('leaves a newer session alone', async () => {
    const { token, store, shown } = await lapsedSession();
    const fresh = await signIn(server.baseURL, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The new token is in the store before the old one is refused, so the refusal concerns a token
    // the store no longer holds.
    store.dispatch(loginSuccess(fresh, DEMO_ACCOUNT.email));
    await api.getProfile(token);
    expect(store.getState().login.token).toBe(fresh);
    expect(shown).toEqual([]);
  });

  // Only a 401 ends a session. The token here is fresh and the fault sets the status, so any
  // sign-out would come from misreading that status.
  it.each([403, 500])('keeps the session on a %s', async (status) => {
    const token = await signIn(server.baseURL, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const store = testStore({ login: { ...INITIAL_LOGIN, token, username: DEMO_ACCOUNT.email } });
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    await server.setFault('api/profile', { status });
    expect((await api.getProfile(token)).status).toBe(status);
    expect(store.getState().login.token).toBe(token);
    expect(show).not.toHaveBeenCalled();
  });
});
