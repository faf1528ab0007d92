/*
 * Follows kept answers from the client that stores them up to the hooks that show them, then
 * through sign-out, and ends with a star tapped offline. Most tests ask a local test server first,
 * so that an answer is kept, and then ask again through a client pointed at an address where
 * nobody answers. What the second call finds can therefore only come from the device. The order
 * matters: without the first successful call there is nothing to find.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { type ReactNode } from 'react';

import * as alerts from '@/platform/alert';
import { sha256Hex } from '@/platform/digest';
import { KeptAnswers } from '@/platform/keptAnswers';
import { type ApiClient, type ApiResponse, create } from '@/services/ApiClient';
import { readEvents } from '@/services/records';
import { TestProviders } from '@test/renderWithProviders';
import { NOWHERE, testStore } from '@test/store';
import { DEMO_ACCOUNT } from '../../server/testing';
import { withTestServer } from '@test/testServer';

import { highlightRequest } from './exhibition';
import { FavouriteToggler, type FavTarget, OFFLINE_FAV_MESSAGE } from './favouriteToggle';
import { keepingClient } from './keptRequests';
import { loginSuccess, logout } from './login';
import type { AppStore, RootState } from './store';
import { useServerRecord } from './useServerRecord';
import { useStoreRequest } from './useStoreRequest';

const server = withTestServer();

const ADDRESS = DEMO_ACCOUNT.email;

describe('keepingClient', () => {
  // What each request is, and whether its answer is kept.
  const requests: [string, boolean, (api: ApiClient) => Promise<ApiResponse>][] = [
    ['highlight', true, (api) => api.getHighLight(ADDRESS)],
    ['a day', true, (api) => api.eventList('2017-07-16', ADDRESS)],
    ['a category list', true, (api) => api.getSpecial('Keynote', ADDRESS)],
    ['films', true, (api) => api.getFilmList(ADDRESS)],
    ['a speaker page', true, (api) => api.getSpeakerList(2)],
    ['a paper page', true, (api) => api.getPaperList(1, ADDRESS)],
    ['messages', true, (api) => api.notificationList()],
    ['search', false, (api) => api.search('film', 1, ADDRESS)],
    ['favourites', false, (api) => api.getFav('a-token')],
    ['profile', false, (api) => api.getProfile('a-token')],
  ];

  it.each(requests)('%s: kept %p after a success and found on no answer', async (_n, kept, ask) => {
    const online = keepingClient(create(server.baseURL), { address: ADDRESS });
    const fresh = await ask(online);
    // A new client with the same address shares nothing with the first but the device's storage.
    // The result stays a failure even when kept data is attached, so callers can tell old data
    // from a fresh answer.
    const offline = await ask(keepingClient(create(NOWHERE), { address: ADDRESS }));
    expect(offline.ok).toBe(false);
    if (kept) {
      expect(fresh.ok).toBe(true);
      expect(offline).toMatchObject({ data: fresh.data, kept: { at: expect.any(Number) } });
    } else {
      expect(offline).not.toHaveProperty('kept');
      // Checks the store as well as the answer: a request that is not on the kept list must leave
      // no entry behind at all.
      expect(await KeptAnswers.usage()).toMatchObject({ entries: 0 });
    }
  });

  it('keeps the favourites only for a client that asks, under a key without the token', async () => {
    // Signing in goes through the plain client, so it adds no entry and the count of one below
    // belongs to the favourites alone.
    const token = String(
      (await create(server.baseURL).login(ADDRESS, DEMO_ACCOUNT.password)).data?.access_token,
    );
    const asking = { address: ADDRESS, alsoKeep: ['getFav'] as const };
    const fresh = await keepingClient(create(server.baseURL), asking).getFav(token);
    expect(fresh.ok).toBe(true);
    expect(await KeptAnswers.usage()).toMatchObject({ entries: 1 });
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('quorvel.kept.'));
    // Kept under the request's name and no argument: the token is not in the key's digest.
    const named = await sha256Hex('getFav[]');
    expect(keys.some((k) => k.endsWith(`/${named}`))).toBe(true);
    expect(keys.join(' ')).not.toContain(token);

    // Another token of the same attendee finds it; a client that does not ask does not.
    const offline = keepingClient(create(NOWHERE), asking);
    // The token is no part of the key, so a token from a later sign-in still leads to the answer
    // kept under the earlier one.
    expect(await offline.getFav('a-later-token')).toMatchObject({ data: fresh.data });
    const plain = keepingClient(create(NOWHERE), { address: ADDRESS });
    expect(await plain.getFav('a-later-token')).not.toHaveProperty('kept');
  });

  it('keeps nothing from a failure, and lets an answer the server gave stand as it is', async () => {
    const day = (api: ApiClient) => api.eventList('2017-07-15', ADDRESS);
    await server.setFault('api/event/', { status: 500 });
    expect(await day(keepingClient(create(server.baseURL), { address: ADDRESS }))).toMatchObject({
      ok: false,
      status: 500,
    });
    expect(await KeptAnswers.usage()).toMatchObject({ entries: 0 });

    await server.clearFaults();
    await day(keepingClient(create(server.baseURL), { address: ADDRESS }));
    // By now the day has been kept by the successful call above. A status 500 is still an answer
    // from the server, so the kept day must not be attached to it.
    await server.setFault('api/event/', { status: 500 });
    const refused = await day(keepingClient(create(server.baseURL), { address: ADDRESS }));
    expect(refused).toMatchObject({ ok: false, status: 500 });
    expect(refused).not.toHaveProperty('kept');
  });

  it('finds only the answers of the address that is asking', async () => {
    await keepingClient(create(server.baseURL), { address: ADDRESS }).getHighLight(ADDRESS);
    // The request's own argument is the same in both calls; only the client's address differs.
    // That shows answers are filed by who is asking, not just by what is asked.
    const other = await keepingClient(create(NOWHERE), { address: null }).getHighLight(ADDRESS);
    expect(other).not.toHaveProperty('kept');
  });

  it('keeps no answer that lands after its address signed out', async () => {
    let signedIn = true;
    const api = keepingClient(create(server.baseURL), {
      address: ADDRESS,
      // Passed as a function so that the client can ask again when the answer arrives; a plain
      // value would be frozen at the moment the client was made.
      stillCurrent: () => signedIn,
    });
    const asked = api.getHighLight(ADDRESS);
    // Runs before the request is awaited, so the sign-out falls between sending and answer. The
    // caller still receives the successful answer; only the keeping is skipped.
    signedIn = false;
    expect((await asked).ok).toBe(true);
    expect(await KeptAnswers.usage()).toMatchObject({ entries: 0 });
  });
});

/** Providers whose server address the test switches between the local server and nowhere. */
function switchable(store: AppStore) {
  // An object rather than a string, because the wrapper reads the url on each render. Changing it
  // has no effect until the test calls rerender.
  const at = { url: server.baseURL };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders store={store} apiBaseUrl={at.url}>
      {children}
    </TestProviders>
  );
  return { at, wrapper };
}

describe('useServerRecord with kept answers', () => {
  it('shows the kept answer with its time when there is no answer, until a success', async () => {
    // Spreads the default login state so that only the username changes.
    const store = testStore({ login: { ...testStore().getState().login, username: ADDRESS } });
    const { at, wrapper } = switchable(store);
    const read = jest.fn((body: unknown) => readEvents(body));
    const { result, rerender } = await renderHook(
      () => useServerRecord((api) => api.eventList('2017-07-17', ADDRESS), read, []),
      { wrapper },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    const fresh = result.current.record;
    expect(fresh?.length).toBeGreaterThan(0);
    expect(result.current).toMatchObject({ failed: false, keptAt: null });

    // The client changes with the address: the hook asks again, and nobody answers.
    at.url = NOWHERE;
    await rerender({});
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.record).toEqual(fresh);
    // Equal but not the same object: the record was read anew from the kept body, not simply left
    // over from the successful load.
    expect(result.current.record).not.toBe(fresh);
    expect(result.current.keptAt).toEqual(expect.any(Number));

    at.url = server.baseURL;
    await rerender({});
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ failed: false, keptAt: null });
  });

  it("reads a kept answer with the screen's reader: odd kept data reads as the reader makes it", async () => {
    const store = testStore();
    // Written by hand in the form the client uses for its keys, the method's name followed by its
    // arguments as JSON. It has to match the call below exactly, including the null, or nothing
    // would be found.
    await KeptAnswers.keep(null, 'eventList["2017-07-18",null]', 'not a day at all');
    const offline = await renderHook(
      () => useServerRecord((api) => api.eventList('2017-07-18', null), readEvents, []),
      {
        wrapper: ({ children }) => (
          <TestProviders store={store} apiBaseUrl={NOWHERE}>
            {children}
          </TestProviders>
        ),
      },
    );
    await waitFor(() => expect(offline.result.current.failed).toBe(true));
    // The readers never throw: odd kept data reads as an empty day, shown as kept.
    expect(offline.result.current.record).toEqual([]);
    expect(offline.result.current.keptAt).toEqual(expect.any(Number));
  });
});

describe('useStoreRequest with kept answers', () => {
  it('takes the kept highlight the worker hands on when there is no answer', async () => {
    const clients = { on: create(server.baseURL), off: create(NOWHERE) };
    let online = true;
    // The store is given its client once, so the proxy picks the real one at each method lookup.
    // Flipping the flag then redirects the next request without building a new store.
    const api = new Proxy({} as ApiClient, {
      get: (_t, name) => (online ? clients.on : clients.off)[name as keyof ApiClient],
    });
    const store = testStore(undefined, { api });
    const read = (s: RootState) => s.exhibition.hightlightEventlist;
    const { result } = await renderHook(
      () => useStoreRequest({ request: highlightRequest, read }),
      { wrapper: ({ children }) => <TestProviders store={store}>{children}</TestProviders> },
    );
    await waitFor(() => expect(result.current.value?.ok).toBe(true));
    const fresh = result.current.value!.data;

    online = false;
    await act(() => result.current.retry());
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.keptAt).toEqual(expect.any(Number));
    expect(result.current.value?.data).toEqual(fresh);
    // The kept answer must reach the store too, since other readers of this state see only what is
    // there.
    expect(store.getState().exhibition.hightlightEventlist?.data).toEqual(fresh);

    online = true;
    await act(() => result.current.retry());
    await waitFor(() => expect(result.current.value?.ok).toBe(true));
    expect(result.current).toMatchObject({ failed: false, keptAt: null });
  });
});

describe('sign-out and a change of address', () => {
  it('clear the kept answers of the address that was signed in, and only those', async () => {
    const store = testStore();
    store.dispatch(loginSuccess('t', ADDRESS));
    await KeptAnswers.keep(ADDRESS, 'r', 1);
    // Same request name under no address, so the test can tell clearing one address from clearing
    // everything.
    await KeptAnswers.keep(null, 'r', 2);

    store.dispatch(logout());
    // Polled because dispatch returns before the entries are gone from storage.
    await waitFor(async () => expect(await KeptAnswers.find(ADDRESS, 'r')).toBeNull());
    expect((await KeptAnswers.find(null, 'r'))?.data).toBe(2);

    store.dispatch(loginSuccess('t', ADDRESS));
    await KeptAnswers.keep(ADDRESS, 'r', 3);
    // No sign-out in between: a sign-in under a different address must clear the former one's
    // answers by itself.
    store.dispatch(loginSuccess('u', 'someone@else.org'));
    await waitFor(async () => expect(await KeptAnswers.find(ADDRESS, 'r')).toBeNull());
  });
});

describe('a star tapped without a network', () => {
  it.each([
    ['a request that never left', { ok: false, problem: 'NETWORK_ERROR', unsent: true }, true],
    ['a refusal', { ok: false, status: 500, problem: 'SERVER_ERROR' }, false],
  ])('turns back; says it is offline only for %s', async (_case, answer, told) => {
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    const marks: boolean[] = [];
    const toggler = new FavouriteToggler<FavTarget>({
      setFav: (_code, next) => marks.push(next),
      send: () => Promise.resolve(answer as ApiResponse),
    });
    // The tap starts from false, so the mark goes to true at once. When the answer fails, the last
    // confirmed mark is still false and is set again, giving true, then false. Both cases end as
    // 'refused', so only the alert tells them apart.
    expect(await toggler.toggle({ code: 1, type: 'Film', is_fav: false }, 't')).toBe('refused');
    expect(marks).toEqual([true, false]);
    if (told) expect(show).toHaveBeenCalledWith('Offline', OFFLINE_FAV_MESSAGE);
    else expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });
});
