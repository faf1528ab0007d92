/**
 * @jest-environment node
 */
// The same client in Jest's plain Node environment (the default one is React Native's).
import { startTestServer, type TestServer } from '../../server/testing';
import { create, isNoAnswer } from './ApiClient';
import { readAccessToken, readEvents } from './records';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 30_000);
// If the start-up in `beforeAll` fails, `server` is still undefined here; the optional call keeps
// a second error from joining the first.
afterAll(() => server?.stop());

it('talks to the conference server and reports a time-out', async () => {
  const api = create(server.baseURL);
  const login = await api.login('demo@varnolo.org', 'varnolo-demo');
  expect(login.ok).toBe(true);
  expect(readAccessToken(login.data)).not.toBe('');
  expect(readEvents((await api.getHighLight(undefined)).data).length).toBeGreaterThan(0);

  // The notification route answers after 800 ms, while the second client waits only 200 ms, so the
  // time-out must end this request.
  await server.setFault('api/notification', { delayMs: 800 });
  const slow = await create(server.baseURL, { timeout: 200 }).notificationList();
  expect(isNoAnswer(slow)).toBe(true);
});
