/*
 * Drives the browser connector with a hand-made socket and a store built on its channel.
 * Connecting creates the socket, the test opens it, and a sign-in is dispatched. The messages that
 * reached the socket are then checked for the expected reports and for both secrets.
 */
import { loginRequest, loginSuccess } from '@/state/login';
import { buildStore } from '@/root/buildStore';

import type { InspectorSocket } from './diagnosticsChannel';
import { connectInspector } from './devInspector.web';
import { REDACTED } from './inspectorRedaction';

// The browser's inspector client: no react-native module in it, the same reports and the same
// blanked secrets as the phones' one.

it('reports every action and the state to the inspector, never the password or the token', async () => {
  const sent: { type: string; payload: unknown }[] = [];
  const paths: string[] = [];
  // Filled in by createSocket during connectInspector, so it is usable only after that call.
  let socket!: InspectorSocket;
  const channel = connectInspector({
    importantActions: ['STARTUP'],
    createSocket: (path) => {
      paths.push(path);
      socket = {
        onopen: null,
        onclose: null,
        onmessage: null,
        send: (message) => void sent.push(JSON.parse(message)),
      };
      return socket;
    },
  });
  // The fake never opens by itself; the client's handler has to be called by hand.
  socket.onopen?.();
  const store = buildStore({
    persist: false,
    apiBaseUrl: 'http://127.0.0.1:9/',
    useDevInspector: true,
    diagnostics: channel,
  });
  store.dispatch(loginRequest('demo@varnolo.org', 'pw-77e1-secret'));
  store.dispatch(loginSuccess('tok-0c9d4e', 'demo@varnolo.org'));
  // Asked for after loginSuccess, so the state sent back is one that has held the token.
  socket.onmessage?.({ data: JSON.stringify({ type: 'state.backup.request', payload: {} }) });
  channel.log('hello from the browser');
  await new Promise((r) => setTimeout(r, 10));

  expect(paths).toEqual([expect.stringMatching(/^ws:\/\/[^/]+:9090$/)]);
  const actions = sent.filter((m) => m.type === 'state.action.complete');
  expect(
    actions.find((m) => (m.payload as { name: string }).name === 'LOGIN_REQUEST')?.payload,
  ).toMatchObject({ action: { payload: { username: 'demo@varnolo.org', password: REDACTED } } });
  expect(sent.map((m) => m.type)).toEqual(
    expect.arrayContaining(['client.intro', 'state.backup.response', 'log']),
  );
  // Searching the whole serialised record catches a secret at any depth, in any message type.
  const everything = JSON.stringify(sent);
  expect(everything).not.toContain('pw-77e1-secret');
  expect(everything).not.toContain('tok-0c9d4e');
});
