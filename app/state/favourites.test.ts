/*
 * Covers the overlay of favourite marks from three sides: which mark an item shows, when the marks
 * are dropped, and how they relate to the stored session. The first part folds actions through the
 * reducer alone, the second dispatches login actions to a test store. The last part builds stores
 * over in-memory storage and keys, so that a second store can restore what the first one saved.
 */
import { createEncryptedStorage } from '@/root/encryptedStorage';
import { PERSIST_KEY } from '@/root/persistConfig';
import { flushed, launch, memoryKeyStore, memoryStorage, recordActions } from '@test/storeKit';
import { NOWHERE, testStore } from '@test/store';
import { buildStore } from '@/root/buildStore';

import { highlightSuccess } from './exhibition';
import { favMarkSet, favouritesReducer, INITIAL_FAVOURITES, markOf } from './favourites';
import { loginFailure, loginRequest, loginSuccess, logout } from './login';

const marks = (store: { getState: () => { favourites: { marks: object } } }) =>
  store.getState().favourites.marks;

describe('markOf', () => {
  // Applies the changes in order from the empty overlay, so a later change to the same type and
  // code replaces the earlier one. Going through favMarkSet also means the keys are built as in
  // the app: code 12 and code '12' both give the text 12 after the separator and share a mark.
  const set = (...changes: [string, string | number, boolean][]) =>
    changes.reduce(
      (s, [type, code, mark]) => favouritesReducer(s, favMarkSet(type, code, mark)),
      INITIAL_FAVOURITES,
    );

  it.each([
    ['no mark: the record’s is_fav', set(), { type: 'Film', code: 'F-1', is_fav: true }, true],
    ['no mark, is_fav missing', set(), { type: 'Film', code: 'F-1' }, false],
    ['no mark, is_fav 1', set(), { type: 'Film', code: 'F-1', is_fav: 1 }, true],
    [
      'a mark off over is_fav',
      set(['Film', 'F-1', false]),
      { type: 'Film', code: 'F-1', is_fav: true },
      false,
    ],
    [
      'a mark on over no is_fav',
      set(['Film', 'F-1', true]),
      { type: 'Film', code: 'F-1', is_fav: false },
      true,
    ],
    [
      'the last mark set',
      set(['Film', 'F-1', true], ['Film', 'F-1', false]),
      { type: 'Film', code: 'F-1', is_fav: true },
      false,
    ],
    [
      'a code as number or text',
      set(['Abstract', 12, true]),
      { type: 'Abstract', code: '12', is_fav: false },
      true,
    ],
    [
      'another type’s mark',
      set(['Panel', 'X-1', true]),
      { type: 'Film', code: 'X-1', is_fav: false },
      false,
    ],
    [
      'another code’s mark',
      set(['Film', 'F-2', true]),
      { type: 'Film', code: 'F-1', is_fav: false },
      false,
    ],
  ])('%s', (_case, state, item, shown) => {
    expect(markOf(state, item)).toBe(shown);
  });
});

describe('the overlay belongs to the signed-in attendee', () => {
  const withMark = (store: ReturnType<typeof testStore>) => {
    store.dispatch(favMarkSet('Film', 'F-1', true));
    // Makes sure there is something to clear; otherwise an overlay that never took the mark would
    // pass the clearing cases.
    expect(marks(store)).not.toEqual({});
  };

  it.each([
    ['a sign-in', loginSuccess('tok-2', 'chair@varnolo.org')],
    ['a sign-out', logout()],
    ['a failed sign-in', loginFailure('WRONG_PASSWORD')],
  ])('is cleared by %s', (_case, action) => {
    const store = testStore();
    store.dispatch(loginSuccess('tok-1', 'demo@varnolo.org'));
    withMark(store);
    store.dispatch(action);
    expect(marks(store)).toEqual({});
  });

  it('stays through changes that leave the attendee as they were', () => {
    const store = testStore();
    store.dispatch(loginSuccess('tok-1', 'demo@varnolo.org'));
    withMark(store);
    store.dispatch(loginRequest('demo@varnolo.org', 'pw'));
    // A new token for the same address is not a change of attendee, so the mark has to survive it.
    store.dispatch(loginSuccess('tok-2', 'demo@varnolo.org'));
    store.dispatch(highlightSuccess({ ok: true, data: [] }));
    // The key is the type and the code joined by a NUL character.
    expect(marks(store)).toEqual({ 'Film\u0000F-1': true });
  });
});

describe('the overlay and the stored session', () => {
  // One device object stands for one installation: stores built from the same object share its
  // storage and key store.
  const device = () => ({ storage: memoryStorage(), keys: memoryKeyStore() });
  const options = (d: ReturnType<typeof device>) => ({
    storage: d.storage,
    secureKey: d.keys,
    apiBaseUrl: NOWHERE,
  });
  // Reads through the same encryption layer and keys as the app. An absent entry becomes an empty
  // object, which is why the caller also expects login to be there: that shows a real blob was
  // read.
  const storedBlob = async (d: ReturnType<typeof device>) =>
    JSON.parse(
      (await createEncryptedStorage(d.storage, d.keys).getItem(`persist:${PERSIST_KEY}`)) ?? '{}',
    ) as Record<string, unknown>;

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('is never written to the device', async () => {
    const d = device();
    const { store } = await launch(options(d));
    store.dispatch(loginSuccess('tok-1', 'demo@varnolo.org'));
    store.dispatch(favMarkSet('Film', 'F-1', true));
    // Wait for the pending write, or the blob could be read before the session reached storage.
    await flushed(store);
    const blob = await storedBlob(d);
    expect(blob).toHaveProperty('login');
    expect(blob).not.toHaveProperty('favourites');
  });

  it('is cleared by the restore of a stored session at launch', async () => {
    const d = device();
    const first = await launch(options(d));
    first.store.dispatch(loginSuccess('tok-1', 'demo@varnolo.org'));
    await flushed(first.store);

    // A mark set before the restore has completed goes when the session comes back.
    const store = buildStore(options(d));
    const actions = recordActions(store);
    // Dispatched in the same turn as buildStore, before the asynchronous restore can finish.
    store.dispatch(favMarkSet('Film', 'F-1', true));
    expect(marks(store)).not.toEqual({});
    // Yields to the event loop until STARTUP has been seen, at most 200 times, so a restore that
    // never completes ends in a failed expectation instead of an endless loop.
    for (let i = 0; i < 200 && !actions.includes('STARTUP'); i++) {
      await new Promise((r) => setTimeout(r, 0));
    }
    // Confirms that the session really came back, so the empty overlay below is tied to a restore.
    expect(store.getState().login.username).toBe('demo@varnolo.org');
    expect(marks(store)).toEqual({});
  });
});
