import { create } from '@/services/ApiClient';
import { startTestServer, type TestServer } from '../server/testing';

/** The server's programme chair account. */
export const CHAIR = 'chair@varnolo.org';

/**
 * Starts the local conference server and signs the chair in. Tests hand `server.baseURL` to
 * whatever talks to it (the test renderer, `testStore`, `favorite`). Stopping the server is the
 * caller's.
 */
export async function serverWithChair(): Promise<{ server: TestServer; token: string }> {
  const server = await startTestServer();
  const r = await create(server.baseURL).login(CHAIR, 'varnolo-chair');
  return { server, token: String(r.data?.access_token) };
}

/** The codes of the items the server holds as the account's favourites. */
export const favouriteCodes = async (server: TestServer, email = CHAIR) =>
  ((await server.favorites(email)) as { code: unknown }[]).map((i) => String(i.code));
