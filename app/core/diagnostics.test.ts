/*
 * Checks where diagnostic reports go: nowhere by default, through the inspector's enhancer when a
 * store is built with one, and from debugLog only in a development build. The tests swap the
 * module-wide current channel or hand buildStore a channel directly, then look at what was
 * recorded. Because the current channel and __DEV__ are shared by the whole process, each change
 * to them has to be undone.
 */
import type { StoreEnhancer } from '@reduxjs/toolkit';

import { loginSuccess } from '@/state/login';

import { buildStore } from '@/root/buildStore';
import { debugLog } from './debugLog';
import {
  Diagnostics,
  SilentChannel,
  setupDiagnostics,
  useDiagnosticsChannel,
  type DiagnosticsChannel,
} from './diagnostics';
import { recordingChannel } from '@test/storeKit';

// Passing undefined selects SilentChannel again, so a test's channel does not outlive it.
afterEach(() => useDiagnosticsChannel(undefined));

describe('diagnostics channel', () => {
  it('is the silent channel in this build: all five operations drop their entry and return false', () => {
    expect(setupDiagnostics()).toBe(SilentChannel);
    expect(Diagnostics.connected).toBe(false);
    expect([
      Diagnostics.log('x'),
      Diagnostics.warn('x'),
      Diagnostics.error('x'),
      Diagnostics.display({ name: 'PURGE' }),
      Diagnostics.image({ uri: 'x' }),
    ]).toEqual([false, false, false, false, false]);
    expect(Diagnostics.createEnhancer).toBeUndefined();
  });

  it("with the inspector switch on, the store is made with the inspector's enhancer", () => {
    const seen: string[] = [];
    // Notes each action's type before passing it on, so the test can tell that dispatch went
    // through the enhancer and still reached the reducer.
    const enhancer: StoreEnhancer = (next) => (reducer, preloaded) => {
      const store = next(reducer, preloaded);
      const dispatch = (a: never) => {
        seen.push((a as { type: string }).type);
        return store.dispatch(a);
      };
      return { ...store, dispatch: dispatch as unknown as typeof store.dispatch };
    };
    const channel: DiagnosticsChannel = { ...recordingChannel(), createEnhancer: () => enhancer };
    const store = buildStore({
      persist: false,
      useDevInspector: true,
      diagnostics: channel,
      apiBaseUrl: 'http://127.0.0.1:9/',
    });
    store.dispatch(loginSuccess('t', 'a@b.c'));
    expect(seen).toContain('LOGIN_SUCCESS');
    expect(store.getState().login.token).toBe('t');
  });
});

describe('debugLog', () => {
  const g = globalThis as { __DEV__?: boolean };
  it.each([
    [true, 1],
    [false, 0],
  ])('development build %s writes %i time(s) to the console and the channel', (dev, times) => {
    // debugLog reads __DEV__ on every call, so changing the global for one call is enough.
    const was = g.__DEV__;
    const channel = { ...recordingChannel(), log: jest.fn(() => false) };
    useDiagnosticsChannel(channel);
    const out = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let printed: number;
    try {
      g.__DEV__ = dev;
      debugLog('SEARCH:', { status: 200 });
    } finally {
      g.__DEV__ = was;
      // The calls are counted before mockRestore, which clears the spy's record.
      printed = out.mock.calls.length;
      out.mockRestore();
    }
    expect(printed).toBe(times);
    expect(channel.log).toHaveBeenCalledTimes(times);
  });
});
