/*
 * Drives the hook through its whole life against a local server: first call, changed deps, retry,
 * nothing to ask, unmount. The harness builds a request from the props and can hold it at a gate,
 * so a test decides which answer lands first. It also records the answer promises and spies on the
 * reader, which lets a test tell an answer that was dropped from one that was read. A gate must be
 * set with hold before the render that makes the call.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { ApiAddressProvider } from '@/services/ApiAddress';
import type { ApiResponse } from '@/services/ApiClient';
import { readDetail } from '@/services/records';
import { withTestServer } from '@test/testServer';

import { useServerRecord } from './useServerRecord';

const server = withTestServer();

type Props = { type: string; code: string | null };

/**
 * A detail page's data hook against the local server. Calls can be held back per code until
 * the test lets them through; `calls` holds every call's answer, in order.
 */
function harness() {
  const gates = new Map<string, { open: () => void; promise: Promise<void> }>();
  const calls: { code: string; answer: Promise<ApiResponse> }[] = [];
  const read = jest.fn(readDetail);
  const hold = (code: string) => {
    // The promise's executor runs at once, so by the time the gate is stored open is already the
    // real resolver.
    let open = () => {};
    const promise = new Promise<void>((resolve) => (open = resolve));
    gates.set(code, { open, promise });
    // Releasing also removes the gate, so a later call for the same code goes straight through.
    return () => {
      gates.delete(code);
      open();
    };
  };
  // There is no store provider here, so the hook finds no Redux context and asks with a null
  // address, the signed-out case.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApiAddressProvider apiBaseUrl={server.baseURL}>{children}</ApiAddressProvider>
  );
  const render = (initialProps: Props) =>
    renderHook(
      ({ type, code }: Props) =>
        useServerRecord(
          code === null
            ? null
            : (api) => {
                // The gate is looked up when the call is made and stands before the client call: a
                // held request has not yet gone to the server.
                const answer = (gates.get(code)?.promise ?? Promise.resolve()).then(() =>
                  api.getEventDetails(type, code, undefined),
                );
                calls.push({ code, answer });
                return answer;
              },
          read,
          [type, code],
        ),
      { initialProps, wrapper },
    );
  return { render, hold, calls, read };
}

describe('useServerRecord', () => {
  it('asks once when created, is loading until the answer, then holds it read', async () => {
    const h = harness();
    const release = h.hold('K-1');
    const { result, rerender } = await h.render({ type: 'Keynote', code: 'K-1' });
    expect(result.current).toMatchObject({ record: null, loading: true, failed: false });

    // Drawn again with equal values: nothing new is asked.
    await rerender({ type: 'Keynote', code: 'K-1' });
    release();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.record).toMatchObject({ code: 'K-1', type: 'Keynote' });
    expect(result.current.failed).toBe(false);
    // The second render passed a new request function, but the hook compares deps by their JSON
    // text, so one call is all there is.
    expect(h.calls.map((c) => c.code)).toEqual(['K-1']);
  });

  it('applies only the answer to the latest request', async () => {
    const h = harness();
    const releaseFirst = h.hold('K-1');
    const { result, rerender } = await h.render({ type: 'Keynote', code: 'K-1' });
    await rerender({ type: 'Panel', code: 'P-101' });
    await waitFor(() => expect(result.current.record?.code).toBe('P-101'));

    // The first request's answer arrives last and is dropped unread.
    releaseFirst();
    // The hook attached its handler to this same promise first, so once the await ends the hook
    // has already dealt with the answer.
    await act(() => h.calls[0].answer);
    expect(result.current.record?.code).toBe('P-101');
    expect(result.current.loading).toBe(false);
    expect(h.read).toHaveBeenCalledTimes(1);
  });

  it('reads nothing that arrives after the screen has gone', async () => {
    const h = harness();
    const release = h.hold('K-1');
    const { unmount } = await h.render({ type: 'Keynote', code: 'K-1' });
    await unmount();
    release();
    // The answer itself is good, so read staying uncalled comes from the unmount and not from a
    // failed request.
    expect((await h.calls[0].answer).ok).toBe(true);
    expect(h.read).not.toHaveBeenCalled();
  });

  it('a failed request keeps the record and says so; retry asks again', async () => {
    const h = harness();
    const { result } = await h.render({ type: 'Keynote', code: 'K-1' });
    await waitFor(() => expect(result.current.record?.code).toBe('K-1'));
    const shown = result.current.record;

    await server.setFault('api/Keynote', { status: 500 });
    await act(() => result.current.retry());
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.loading).toBe(false);
    // Identity, not equality: a failure with no kept answer must leave the record state untouched.
    expect(result.current.record).toBe(shown);

    await server.clearFaults();
    await act(() => result.current.retry());
    // Both flags are derived from the request generation, so the retry's render clears the old
    // failure before any new answer exists.
    expect(result.current).toMatchObject({ loading: true, failed: false });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.failed).toBe(false);
    // One call at creation, one retry that failed and one that succeeded.
    expect(h.calls).toHaveLength(3);
  });

  it('asks nothing while there is nothing to ask for', async () => {
    const h = harness();
    const { result } = await h.render({ type: 'Keynote', code: null });
    expect(result.current).toMatchObject({ record: null, loading: false, failed: false });
    expect(h.calls).toEqual([]);
  });

  it('drops a failure once its request is no longer asked (the session gone, say)', async () => {
    const h = harness();
    const { result, rerender } = await h.render({ type: 'Keynote', code: 'no-such-code' });
    await waitFor(() => expect(result.current.failed).toBe(true));
    await rerender({ type: 'Keynote', code: null });
    // The stored status still says failed; the hook masks it because a null request means nothing
    // is wanted.
    expect(result.current).toMatchObject({ loading: false, failed: false });
  });
});
