/*
 * Sends favourite changes to one running test server that both cases share, and checks the answer
 * handed back as well as the server's own list. The order matters: the first case must take K-1
 * off again, or the second could not show that a refused token adds nothing.
 */
import { favouriteCodes, serverWithChair } from '@test/chairOnServer';
import { type TestServer } from '../../server/testing';

import { favorite } from './favoriteRequest';

describe('favorite against the conference server', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    ({ server, token } = await serverWithChair());
  }, 30_000);
  // The optional call covers a start that failed and left no server to stop.
  afterAll(() => server?.stop());

  const codes = () => favouriteCodes(server);

  it('adds and removes, handing back the answer', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const added = await favorite('add', 'Keynote', 'K-1', token, server.baseURL);
    expect(added.ok).toBe(true);
    expect(await codes()).toContain('K-1');
    expect((await favorite('remove', 'Keynote', 'K-1', token, server.baseURL)).ok).toBe(true);
    expect(await codes()).not.toContain('K-1');
  });

  it('hands back a refused answer instead of throwing', async () => {
    const r = await favorite('add', 'Keynote', 'K-1', 'not-a-token', server.baseURL);
    expect(r.ok).toBe(false);
    expect(await codes()).not.toContain('K-1');
  });
});
