/*
 * Checks requestsAnswered against a small local server: that it follows a chain of requests, gives
 * up at its limit, and forgets requests of earlier tests. The last test proves something only
 * after the one before it has left a request held.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { requestsAnswered } from './openRequests';

// Answers /now at once; /held only once the test lets it go.
let server: http.Server;
let base: string;
const held: (() => void)[] = [];
/**
 * splice empties the list as it hands it over, so calling this again in afterAll answers no
 * request twice.
 */
const letGo = () => held.splice(0).forEach((answer) => answer());

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const answer = () => res.end('ok');
    if (req.url === '/held') held.push(answer);
    else answer();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  letGo();
  // Connections still open would keep close from calling back.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const get = (path: string) =>
  new Promise<void>((resolve, reject) =>
    http.get(`${base}${path}`, (res) => res.resume().on('end', resolve)).on('error', reject),
  );

describe('requestsAnswered', () => {
  it('waits for the request an answer sends in turn, and for what follows its answer', async () => {
    const done: string[] = [];
    void get('/now')
      .then(() => get('/now'))
      .then(() => done.push('second answer handled'));
    expect(await requestsAnswered()).toBe(true);
    expect(done).toEqual(['second answer handled']);
  });

  it('gives up after the limit while a request is held', async () => {
    void get('/held');
    await new Promise((resolve) => setImmediate(resolve));
    expect(await requestsAnswered(50)).toBe(false);
    // Left out on purpose: the next test must not count it.
  });

  it('does not count a request an earlier test left out', async () => {
    // No limit here: if the held request still counted, this would wait until Jest's timeout.
    expect(await requestsAnswered()).toBe(true);
    letGo();
  });
});
