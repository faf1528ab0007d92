import { LogBox } from 'react-native';

import { highlightSuccess } from '@/state/exhibition';
import { loginRequest, loginSuccess } from '@/state/login';
import { buildStore } from '@/root/buildStore';
import { flushed, launch, memoryKeyStore, memoryStorage } from '@test/storeKit';

import type { DiagnosticsChannel, InspectorModule, InspectorSocket } from './diagnosticsChannel';
import { REDACTED, redactForInspector } from './inspectorRedaction';

// The inspector's client finds the desktop's address in the bundle's own address, which a
// phone loading from the packager has and Jest does not.
jest.mock('react-native/Libraries/NativeModules/specs/NativeSourceCode', () => ({
  __esModule: true,
  default: { getConstants: () => ({ scriptURL: 'http://localhost:8081/index.bundle' }) },
}));

// The inspector's client patches XMLHttpRequest when it loads, which Jest's phone environment
// lacks: hand it a bare one for the load only (the app's requests go through Node's http here).
// Its error tracker hooks LogBox on connecting, which Jest leaves without that hook.
function loadInspector(): InspectorModule['connectInspector'] {
  const box = LogBox as unknown as { addException?: () => void };
  box.addException ??= () => undefined;
  const g = globalThis as { XMLHttpRequest?: unknown };
  g.XMLHttpRequest = class {
    open() {}
    send() {}
    setRequestHeader() {}
  };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./devInspector') as InspectorModule).connectInspector;
  } finally {
    delete g.XMLHttpRequest;
  }
}

const PASSWORD = 'pw-9c41e7-hunter';
const TOKEN = 'tok-5d2b8f0a71c3';
const NOWHERE = 'http://127.0.0.1:9/';

/** Stands where the desktop inspector's connection would be: keeps every message sent. */
function fakeInspector() {
  const sent: { type: string; payload: unknown }[] = [];
  let socket!: InspectorSocket;
  const createSocket = () => {
    socket = {
      onopen: null,
      onclose: null,
      onmessage: null,
      send: (message) => void sent.push(JSON.parse(message)),
    };
    return socket;
  };
  return {
    sent,
    createSocket,
    open: () => socket.onopen?.(),
    /** A command from the inspector's window. */
    command: (type: string, payload: unknown) =>
      socket.onmessage?.({ data: JSON.stringify({ type, payload }) }),
  };
}

// The inspector's client is one per process: connect it once for the file.
const inspector = fakeInspector();
let channel: DiagnosticsChannel;
beforeAll(async () => {
  channel = loadInspector()({
    importantActions: ['STARTUP'],
    createSocket: inspector.createSocket,
  });
  inspector.open();
  await new Promise((r) => setTimeout(r, 0));
});

it('the inspector sees every action and the state, never the password or the token', async () => {
  // a device signed in at its last launch
  const device = { storage: memoryStorage(), secureKey: memoryKeyStore() };
  const first = await launch({ ...device, apiBaseUrl: NOWHERE, persist: true });
  first.store.dispatch(loginSuccess(TOKEN, 'demo@varnolo.org'));
  await flushed(first.store);

  const { store } = await launch({
    ...device,
    apiBaseUrl: NOWHERE,
    useDevInspector: true,
    diagnostics: channel,
  });
  store.dispatch(loginRequest('demo@varnolo.org', PASSWORD));
  store.dispatch(loginSuccess(TOKEN, 'demo@varnolo.org'));
  inspector.command('state.values.subscribe', { paths: ['login.token', 'login'] });
  inspector.command('state.values.request', { path: '' });
  inspector.command('state.backup.request', {});
  await new Promise((r) => setTimeout(r, 10));

  const actions = inspector.sent.filter((m) => m.type === 'state.action.complete');
  expect(actions.map((m) => (m.payload as { name: string }).name)).toEqual(
    expect.arrayContaining(['persist/REHYDRATE', 'STARTUP', 'LOGIN_REQUEST', 'LOGIN_SUCCESS']),
  );
  const request = actions.find((m) => (m.payload as { name: string }).name === 'LOGIN_REQUEST');
  expect(request?.payload).toMatchObject({
    action: { payload: { username: 'demo@varnolo.org', password: REDACTED } },
  });
  expect(inspector.sent.map((m) => m.type)).toEqual(
    expect.arrayContaining(['state.values.change', 'state.keys.response', 'state.backup.response']),
  );
  const everything = JSON.stringify(inspector.sent);
  expect(everything).toContain('demo@varnolo.org');
  expect(everything).not.toContain(PASSWORD);
  expect(everything).not.toContain(TOKEN);
});

it('a 20,000-deep server answer passes the inspector by, and the store goes on working', () => {
  const store = buildStore({
    persist: false,
    apiBaseUrl: NOWHERE,
    useDevInspector: true,
    diagnostics: channel,
  });
  const deep = JSON.parse('{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000));
  expect(() =>
    store.dispatch(highlightSuccess({ ok: true, status: 200, data: deep })),
  ).not.toThrow();
  expect(() => store.dispatch(loginSuccess('t', 'a@b.co'))).not.toThrow();
  expect(store.getState().login.token).toBe('t');
});

describe('redactForInspector', () => {
  it('cuts off what is nested too deep or refers to itself, without throwing', () => {
    const deep = JSON.parse('{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000));
    expect(JSON.stringify(redactForInspector(deep))).toContain('[too deep]');
    const loop: Record<string, unknown> = { token: 't' };
    loop.self = loop;
    expect(redactForInspector(loop)).toEqual({ token: REDACTED, self: '[circular]' });
  });
});
