import { startTestServer, type TestServer } from '../server/testing';

/**
 * Starts the local conference server for the test file (once, before its tests), clears its
 * faults after each test and stops it at the end. The returned object stands for the running
 * server; use it only inside tests and hooks.
 */
export function withTestServer(options?: Parameters<typeof startTestServer>[0]): TestServer {
  let current: TestServer | undefined;
  beforeAll(async () => {
    current = await startTestServer(options);
  }, 30_000);
  afterAll(() => current?.stop());
  afterEach(() => current?.clearFaults());
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (!current) throw new Error('The test server is used before it has started');
      const value = current[key as keyof TestServer];
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
