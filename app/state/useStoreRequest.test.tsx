/*
 * Exercises the hook that sends a screen's request through the store and takes its answer from
 * there, with the app's store running against a local server. The store is shared, so the cases
 * centre on telling a screen's own answer from one stored earlier, fetched for another day or
 * failed for another kind of request. Held calls fix the order of events, and the recorded action
 * types show how many requests were sent. The last group covers the start answer, whose slot must
 * be offered, filled and closed before the first screen is created.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { heldClient } from '@test/heldClient';
import { TestProviders } from '@test/renderWithProviders';
import { recordActions } from '@test/storeKit';
import { testStore } from '@test/store';
import { create } from '@/services/ApiClient';
import { DEMO_ACCOUNT } from '../../server/testing';
import { withTestServer } from '@test/testServer';

import { eventlistRequest, ExhibitionType, highlightRequest, highlightSuccess } from './exhibition';
import { loginSuccess } from './login';
import { closeStartAnswer, offerStartAnswer } from './startAnswer';
import type { RootState } from './store';
import { useStoreRequest } from './useStoreRequest';

const server = withTestServer();

const readHighlight = (s: RootState) => s.exhibition.hightlightEventlist;
const DAY_ONE = '2017-07-15';
const DAY_TWO = '2017-07-16';
/**
 * Builds the request creator for one date, leaving the address to be given when the request is
 * made.
 */
const dayRequest = (date: string) => (username: string | null | undefined) =>
  eventlistRequest(date, username);
const dayOne = dayRequest(DAY_ONE);
const dayTwo = dayRequest(DAY_TWO);
const readDay = (s: RootState) => s.exhibition.list;
/**
 * Both days are read from the same `list`, so the date stored beside it is what tells whose answer
 * it is.
 */
const isDay = (date: string) => (_list: unknown, s: RootState) => s.exhibition.date === date;

/** The app's store on the local server, its client's calls held back where a test says so. */
function setup(preloadedState?: Partial<RootState>) {
  const held = heldClient(server.baseURL);
  const store = testStore(preloadedState, { api: held.api });
  const actions = recordActions(store);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders store={store} apiBaseUrl={server.baseURL}>
      {children}
    </TestProviders>
  );
  const highlight = () =>
    renderHook(() => useStoreRequest({ request: highlightRequest, read: readHighlight }), {
      wrapper,
    });
  return { store, held, actions, wrapper, highlight };
}

describe('useStoreRequest', () => {
  it('takes the answer at the end of its own request, not one stored before', async () => {
    // Borrows the payload of a success action to get the fields a stored answer would have,
    // without sending a request.
    const before = highlightSuccess({ ok: true, data: [{ code: 'old' }] }).payload;
    // A throwaway store supplies the rest of the slice, since the preloaded slice has to be
    // complete.
    const { store, held, highlight } = setup({
      exhibition: { ...testStore().getState().exhibition, ...before },
    });
    const release = held.hold('getHighLight');
    const { result } = await highlight();
    expect(result.current).toMatchObject({ value: null, loading: true, failed: false });

    release();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.value).toBe(store.getState().exhibition.hightlightEventlist);
    // Compared by identity: the old list was in the store from the start and must not be taken for
    // the new answer.
    expect(result.current.value).not.toBe(before.hightlightEventlist);
    expect(result.current.failed).toBe(false);
  });

  it('a failed request says so and keeps what it took; retry asks again', async () => {
    const { highlight, actions } = setup();
    await server.setFault('api/event-highlight', { status: 500 });
    const { result } = await highlight();
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current).toMatchObject({ value: null, loading: false });

    await server.clearFaults();
    await act(() => result.current.retry());
    expect(result.current).toMatchObject({ loading: true, failed: false });
    // Waits for a value first, so the next failure has something to keep.
    await waitFor(() => expect(result.current.value).not.toBeNull());
    const taken = result.current.value;

    await server.setFault('api/event-highlight', { status: 500 });
    await act(() => result.current.retry());
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.value).toBe(taken);
    // The first request and two retries; the failures caused no requests of their own.
    expect(actions.filter((t) => t === ExhibitionType.HIGHLIGHT_REQUEST)).toHaveLength(3);
  });

  it('asks again for the new attendee when the signed-in address changes', async () => {
    // Signs in with a separate client, so the store still has nobody signed in and only the token
    // is needed later.
    const token = String(
      (await create(server.baseURL).login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).data
        ?.access_token,
    );
    const { store, held, highlight } = setup();
    const { result } = await highlight();
    await waitFor(() => expect(result.current.value).not.toBeNull());
    const favourites = () =>
      (result.current.value?.data as { is_fav: boolean }[]).filter((i) => i.is_fav);
    // The signed-out answer marks nothing, so marks seen after the sign-in must come from a new
    // answer.
    expect(favourites()).toEqual([]);

    // Spied on only after the first answer, so the call checked below belongs to the change of
    // address.
    const dispatch = jest.spyOn(store, 'dispatch');
    const release = held.hold('getHighLight');
    await act(() => store.dispatch(loginSuccess(token, DEMO_ACCOUNT.email)));
    expect(dispatch).toHaveBeenCalledWith(highlightRequest(DEMO_ACCOUNT.email));
    expect(result.current.loading).toBe(true);
    release();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(favourites().length).toBeGreaterThan(0);
  });

  it('takes only the answers `accept` agrees are its own', async () => {
    const { wrapper } = setup();
    const { result } = await renderHook(
      () => ({
        one: useStoreRequest({ request: dayOne, read: readDay, accept: isDay(DAY_ONE) }),
        two: useStoreRequest({ request: dayTwo, read: readDay, accept: isDay(DAY_TWO) }),
      }),
      { wrapper },
    );
    // Both ask; the schedule worker keeps the latest request only: day two's.
    await waitFor(() => expect(result.current.two.loading).toBe(false));
    const dayTwoList = result.current.two.value as { start_date: string }[];
    expect(dayTwoList.length).toBeGreaterThan(0);
    expect(dayTwoList.every((i) => i.start_date.startsWith(DAY_TWO))).toBe(true);
    // The request that was overtaken ends quietly: it is neither left loading nor reported as
    // failed.
    expect(result.current.one).toMatchObject({ value: null, loading: false, failed: false });

    await act(() => result.current.one.retry());
    await waitFor(() => expect(result.current.one.value).not.toBeNull());
    const dayOneList = result.current.one.value as { start_date: string }[];
    expect(dayOneList.every((i) => i.start_date.startsWith(DAY_ONE))).toBe(true);
    // The store's list now holds day one, but `accept` turns it down for this hook, which keeps
    // the very list it took.
    expect(result.current.two.value).toBe(dayTwoList);
  });

  it('another kind’s failure does not cost it its own answer', async () => {
    const { held, wrapper } = setup();
    const release = held.hold('getHighLight');
    // The trailing slash matters: the fault covers the day's path but not `api/event-highlight`.
    await server.setFault('api/event/', { status: 500 });
    const { result } = await renderHook(
      () => ({
        grid: useStoreRequest({ request: highlightRequest, read: readHighlight }),
        day: useStoreRequest({ request: dayOne, read: readDay, accept: isDay(DAY_ONE) }),
      }),
      { wrapper },
    );
    // The day's failure is in the store before the grid's answer is let through, which is the
    // order under test.
    await waitFor(() => expect(result.current.day.failed).toBe(true));

    release();
    await waitFor(() => expect(result.current.grid.value).not.toBeNull());
    expect(result.current.grid).toMatchObject({ loading: false, failed: false });
    expect(result.current.day.failed).toBe(true);
  });

  describe('the answer put in before the first render', () => {
    const requests = (actions: string[]) =>
      actions.filter((t) => t === ExhibitionType.HIGHLIGHT_REQUEST).length;
    const grid = (wrapper: ReturnType<typeof setup>['wrapper']) =>
      renderHook(
        () =>
          useStoreRequest({
            request: highlightRequest,
            read: readHighlight,
            takesStartAnswer: true,
          }),
        { wrapper },
      );

    it('is the first screen’s first answer, not asked again; a later screen and a retry ask', async () => {
      const { store, actions, wrapper } = setup();
      // The address is undefined because nobody has signed in, matching the absent `username` the
      // slot is compared with.
      expect(
        offerStartAnswer(store, undefined, () => store.dispatch(highlightRequest(undefined))),
      ).toBe(true);
      // The slot only notes that a request was made; the answer can be taken only once it is
      // stored.
      await waitFor(() => expect(readHighlight(store.getState())).not.toBeNull());
      // Closes an open slot only; one already offered stays for the first screen.
      closeStartAnswer(store);
      const stored = readHighlight(store.getState());

      const first = await grid(wrapper);
      expect(first.result.current).toMatchObject({
        value: stored,
        takenFor: undefined,
        loading: false,
        failed: false,
      });
      // This single request is the one the offer sent; the screen added none.
      expect(requests(actions)).toBe(1);

      // The local server may answer before the render settles: what shows the second screen
      // asked is the second request and an answer of its own.
      const second = await grid(wrapper);
      // Taking the answer closed the slot, so the second screen had to send its own.
      expect(requests(actions)).toBe(2);
      await waitFor(() => expect(second.result.current.loading).toBe(false));
      expect(second.result.current.value).not.toBe(stored);
      expect(second.result.current.value).not.toBeNull();
      await act(() => first.result.current.retry());
      await waitFor(() => expect(first.result.current.loading).toBe(false));
      expect(requests(actions)).toBe(3);
      expect(first.result.current.value).not.toBe(stored);
    });

    // In the first case nothing is stored yet when the screen is created. In the second the answer
    // is stored, but the slot names the demo address while the store has no `username`.
    it.each([
      ['its request is still out', { hold: true, askedFor: undefined }],
      ['it was asked for another attendee', { hold: false, askedFor: DEMO_ACCOUNT.email }],
    ])('is not taken when %s: the screen asks for itself', async (_case, { hold, askedFor }) => {
      const { store, held, actions, wrapper } = setup();
      const release = hold ? held.hold('getHighLight') : () => undefined;
      // Both cases send the same signed-out request; `askedFor` is only what the slot remembers.
      offerStartAnswer(store, askedFor, () => store.dispatch(highlightRequest(undefined)));
      // With the answer already in, the address is the only reason left to refuse it.
      if (!hold) await waitFor(() => expect(readHighlight(store.getState())).not.toBeNull());
      closeStartAnswer(store);

      const { result } = await grid(wrapper);
      if (hold) expect(result.current).toMatchObject({ value: null, loading: true });
      // The offer's request and the screen's own.
      expect(requests(actions)).toBe(2);
      release();
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.value).not.toBeNull();
    });

    it('cannot be offered once the first render has begun', () => {
      const { store, actions } = setup();
      closeStartAnswer(store);
      const ask = jest.fn();
      // A refused offer returns before calling `ask`, so nothing is dispatched.
      expect(offerStartAnswer(store, undefined, ask)).toBe(false);
      expect(ask).not.toHaveBeenCalled();
      expect(requests(actions)).toBe(0);
    });
  });
});
