/*
 * Follows a star from the tap to its settled outcome, in three settings. The toggler runs alone
 * with answers the tests release by hand; the hook runs in a rendered tree against an address
 * where nothing listens; and the hook runs against a test server behind a proxy that can spoil the
 * answer to a favourite change. The last setting compares the star shown with what the server has
 * stored, since a lost answer does not tell whether the change was made.
 */
import { act, renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import type { Fault } from '../../server/faults';
import { signIn, startTestServer, type TestServer } from '../../server/testing';
import { type ApiResponse, create } from '@/services/ApiClient';
import { readEvents } from '@/services/records';
import * as alerts from '@/platform/alert';
import { heldProxy, type HeldProxy, type SpoiledAnswer } from '@test/heldProxy';
import { TestProviders } from '@test/renderWithProviders';
import { NOWHERE, testStore } from '@test/store';

import { markOf } from './favourites';
import {
  FavouriteToggler,
  type FavTarget,
  OFFLINE_FAV_MESSAGE,
  UNCERTAIN_FAV_MESSAGE,
  useStarToggle,
} from './favouriteToggle';
import { INITIAL_LOGIN } from './login';

// Answers are held back so each case can choose their outcome and arrival order.
function harness(start = false) {
  // Written by setFav and read by `tap`, so a second tap starts from the mark the first one left.
  let mark = start;
  const marks: boolean[] = [];
  // Held in sending order: `answers[1]` settles the second tap's request, whenever it is called.
  const answers: ((r: ApiResponse) => void)[] = [];
  const reverted = jest.fn();
  const sent: string[] = [];
  const toggler = new FavouriteToggler<FavTarget>({
    setFav: (_code, next) => {
      mark = next;
      marks.push(next);
    },
    onReverted: reverted,
    send: (action) => {
      sent.push(action);
      return new Promise<ApiResponse>((resolve) => answers.push(resolve));
    },
  });
  const tap = () => toggler.toggle({ code: 'P-1', type: 'Panel', is_fav: mark }, 'token');
  const answer = async (i: number, ok: boolean) => {
    answers[i](ok ? { ok } : { ok, status: 500, problem: 'SERVER_ERROR' });
    // A zero timer fires after the pending promise callbacks, so the toggler has dealt with the
    // answer before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // `mark` is handed out as a function because a plain value would stay at what it was when the
  // harness was made.
  return { tap, answer, marks, sent, reverted, mark: () => mark };
}

describe('FavouriteToggler', () => {
  it('flips at once and keeps an accepted change', async () => {
    const h = harness(false);
    // Not awaited yet, so the next two checks see the mark and the request while the answer is
    // still out.
    const done = h.tap();
    expect(h.marks).toEqual([true]);
    expect(h.sent).toEqual(['add']);
    await h.answer(0, true);
    expect(await done).toBe('accepted');
    expect(h.marks).toEqual([true]);
    expect(h.reverted).not.toHaveBeenCalled();
  });

  it('puts the mark back and reports it once when the server refuses', async () => {
    const h = harness(true);
    const done = h.tap();
    expect(h.sent).toEqual(['remove']);
    await h.answer(0, false);
    expect(await done).toBe('refused');
    // The first entry is the tap, the second the mark being put back.
    expect(h.marks).toEqual([false, true]);
    expect(h.reverted).toHaveBeenCalledTimes(1);
  });

  it('treats a request that throws as refused', async () => {
    const toggler = new FavouriteToggler<FavTarget>({
      setFav: jest.fn(),
      send: () => Promise.reject(new Error('offline')),
    });
    expect(await toggler.toggle({ code: 1, type: 'Film', is_fav: false }, 't')).toBe('refused');
  });

  // Two quick taps from "not a favourite": the star ends as the server has it.
  it.each([
    // first answer, second answer, arrival order, final mark, reported
    [true, true, [0, 1], false, false],
    [false, true, [0, 1], false, false],
    [true, false, [0, 1], true, true],
    [true, false, [1, 0], true, true],
    [false, false, [0, 1], false, false],
    [false, false, [1, 0], false, false],
  ])(
    'add %p, remove %p, answers in order %p → mark %p',
    async (first, second, order, final, reported) => {
      const h = harness(false);
      h.tap();
      h.tap();
      expect(h.sent).toEqual(['add', 'remove']);
      // `i` names the request, not its arrival. For `[true, false, [1, 0], true, true]` the remove
      // is refused while the add is still out, then the add is accepted: the server holds the
      // favourite, so the star must end on.
      for (const i of order) await h.answer(i, i === 0 ? first : second);
      expect(h.mark()).toBe(final);
      // A report is due only when the star ends other than the last tap asked. With both requests
      // refused it ends off, which is what the second tap wanted, so nothing is reported.
      expect(h.reverted).toHaveBeenCalledTimes(reported ? 1 : 0);
    },
  );

  it('asks to sign in and changes nothing without a session', async () => {
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    const setFav = jest.fn();
    const send = jest.fn();
    const toggler = new FavouriteToggler<FavTarget>({ setFav, send });
    expect(await toggler.toggle({ code: 1, type: 'Film', is_fav: false }, null)).toBe('signedOut');
    expect(show).toHaveBeenCalledWith('Login', expect.any(String), expect.any(Array));
    expect(setFav).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    show.mockRestore();
  });
});

describe('useStarToggle', () => {
  // The test store talks to an address where nothing listens: every change goes unanswered.
  it("calls the caller's latest callbacks, also when the change comes back refused", async () => {
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    const store = testStore({ login: { ...INITIAL_LOGIN, token: 't', username: 'a@b.org' } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TestProviders store={store}>{children}</TestProviders>
    );
    const first = { onFlipped: jest.fn(), onReverted: jest.fn() };
    const latest = { onFlipped: jest.fn(), onReverted: jest.fn() };
    const { result, rerender } = await renderHook(
      (options: typeof first) => useStarToggle<FavTarget>(options),
      { initialProps: first, wrapper },
    );
    // The callbacks change between the first render and the tap; a hook that held on to the first
    // pair would call `first`.
    await rerender(latest);
    const item = { code: 'P-1', type: 'Panel', is_fav: false };
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current(item);
    });
    expect(outcome).toBe('refused');
    expect(latest.onFlipped).toHaveBeenCalledWith(expect.objectContaining({ code: 'P-1' }));
    expect(latest.onReverted).toHaveBeenCalledTimes(1);
    expect(first.onFlipped).not.toHaveBeenCalled();
    expect(first.onReverted).not.toHaveBeenCalled();
    expect(markOf(store.getState().favourites, item)).toBe(false);
    expect(show).toHaveBeenCalledWith('Offline', expect.any(String));
    show.mockRestore();
  });
});

describe('a change whose answer is lost', () => {
  const DEMO = 'demo@varnolo.org';
  let server: TestServer;
  let token: string;
  let item: FavTarget & { title: string };
  // Looked up by the proxy at each favourite POST, so a case picks its spoiling by assigning this;
  // undefined lets the answer through.
  let spoil: SpoiledAnswer | undefined;
  let proxy: HeldProxy;
  let show: jest.SpyInstance;

  beforeAll(async () => {
    server = await startTestServer();
    token = await signIn(server.baseURL, DEMO, 'varnolo-demo');
    const highlight = readEvents((await create(server.baseURL).getHighLight(DEMO)).data);
    // The item must start unstarred, so that the tap is an add and `starred` tells whether the
    // server made the change.
    item = highlight.find((i) => !i.is_fav && i.type === 'Panel')!;
    proxy = await heldProxy(server.baseURL, {
      // Limited to POST because the favourites list is read by GET on the same path, and that
      // answer has to arrive intact.
      spoil: (method, path) => (method === 'POST' && path === '/api/favorite' ? spoil : undefined),
    });
  }, 30_000);
  afterAll(async () => {
    await proxy?.close();
    await server?.stop();
  });
  beforeEach(async () => {
    // Several cases leave the star stored on the server; without a reset the next tap would not
    // start from an unstarred item.
    await server.reset();
    show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    show.mockClear();
  });
  afterEach(async () => {
    show.mockRestore();
    await server.clearFaults();
  });

  /** Taps the item's star once, through the app's own toggle, and waits for it to settle. */
  async function tap(apiBaseUrl: string) {
    const store = testStore({ login: { ...INITIAL_LOGIN, token, username: DEMO } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TestProviders store={store} apiBaseUrl={apiBaseUrl}>
        {children}
      </TestProviders>
    );
    const { result } = await renderHook(() => useStarToggle<FavTarget>(), { wrapper });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current(item);
    });
    // Asks the server directly, past the proxy and its spoiling. Codes are compared as text
    // because one may be a number and the other a string.
    const starred = (await server.favorites(DEMO)).some(
      (f) => String((f as { code?: unknown }).code) === String(item.code),
    );
    return { outcome, shown: markOf(store.getState().favourites, item), starred };
  }

  // Where the server's records still answer, the star ends as they say; only when nothing can be
  // read back does the star go back, with word that the change may not have been made.
  const detail = () => `api/${item.type}/${item.code}`;
  // `faults` is a function because `detail()` reads `item`, which beforeAll sets only after this
  // table has been built.
  type Case = [
    answer: string,
    spoil: SpoiledAnswer | undefined,
    faults: () => [string, Fault][],
    onServer: boolean,
    shown: boolean,
    told: string | null,
  ];
  // A spoiled answer is lost after the server has stored the change, so `onServer` is true; the
  // reset comes before that, so it is false. In the last row the 503 on the list is limited to
  // GET, so the add itself goes through: the server has the star, but neither record can be read
  // back and the star shown goes off.
  it.each<Case>([
    ['cut after sending', 'cut', () => [], true, true, null],
    ['truncated', 'truncated', () => [], true, true, null],
    ['unreadable', 'unreadable', () => [], true, true, null],
    [
      'cut, the detail record unreadable, the favourites list read',
      'cut',
      () => [[detail(), { body: 'html' }]],
      true,
      true,
      null,
    ],
    [
      'cut before the server took it',
      undefined,
      () => [['api/favorite', { reset: true, method: 'POST' }]],
      false,
      false,
      OFFLINE_FAV_MESSAGE,
    ],
    [
      'cut, and no record readable',
      'cut',
      () => [
        [detail(), { status: 503 }],
        ['api/favorite', { status: 503, method: 'GET' }],
      ],
      true,
      false,
      UNCERTAIN_FAV_MESSAGE,
    ],
  ])('%s', async (...[, how, faults, onServer, shown, told]: Case) => {
    spoil = how;
    for (const [route, fault] of faults()) await server.setFault(route, fault);
    const end = await tap(proxy.baseURL);
    expect(end).toMatchObject({ starred: onServer, shown });
    if (told) expect(show).toHaveBeenCalledWith(expect.any(String), told);
    else expect(show).not.toHaveBeenCalled();
  });

  it('keeps the offline message for a change that never left the device', async () => {
    // `starred` still comes from the running test server, which confirms that the change did not
    // reach it.
    const end = await tap(NOWHERE);
    expect(end).toMatchObject({ outcome: 'refused', shown: false, starred: false });
    expect(show).toHaveBeenCalledWith('Offline', OFFLINE_FAV_MESSAGE);
  });
});
