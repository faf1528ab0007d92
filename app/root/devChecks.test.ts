/*
 * Runs the complete store against a stub server to check that the development checks step aside
 * for data nested too deeply and come back afterwards. The `deep` flag selects the stub's answer
 * at request time, so one store can receive both kinds in turn.
 */
import { highlightRequest } from '@/state/exhibition';
import { loginSuccess } from '@/state/login';
import { deepJson, startHttpStub, type HttpStub } from '@test/httpStub';
import { recordActions } from '@test/storeKit';

import { buildStore } from './buildStore';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Polls every 10 ms, up to 400 times, so a condition that never holds fails after about four
 * seconds.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 400 && !check(); i++) await sleep(10);
  expect(check()).toBe(true);
}

let stub: HttpStub;
let deep = true;
beforeAll(async () => {
  stub = await startHttpStub({
    'api/event-highlight': () => (deep ? deepJson(20_000) : '[{"code":1,"type":"Film"}]'),
  });
});
afterAll(() => stub.stop());

describe('development checks', () => {
  it('let a 20,000-deep server answer in like a release build, and the store goes on working', async () => {
    deep = true;
    const store = buildStore({ persist: false, apiBaseUrl: stub.baseURL });
    const actions = recordActions(store);
    store.dispatch(highlightRequest(null));
    await until(() => actions.includes('HIGHLIGHT_SUCCESS'));
    expect(store.getState().exhibition.hightlightEventlist?.data).toHaveProperty('a.a.a');
    // The deep list is still in the state, so an unbounded check would recurse through it even for
    // this small action.
    expect(() => store.dispatch(loginSuccess('t', 'a@b.co'))).not.toThrow();
    expect(store.getState().login.token).toBe('t');
    // a later ordinary answer replaces it and everything is checked again
    deep = false;
    store.dispatch(highlightRequest(null));
    await until(() => actions.filter((t) => t === 'HIGHLIGHT_SUCCESS').length === 2);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // A Map is not serialisable, so the logged error proves the check ran. The bounds are tested
      // on action and state at each dispatch, which is why checking resumes once the deep list has
      // been replaced.
      store.dispatch({ type: 'PROBE', payload: new Map() });
      expect(errors.mock.calls.join(' ')).toMatch(/non-serializable/i);
    } finally {
      errors.mockRestore();
    }
  });
});
