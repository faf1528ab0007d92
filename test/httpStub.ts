// A tiny HTTP server on 127.0.0.1 for answers the conference server never gives (a huge token,
// a body nested thousands deep). Each route answers a fixed JSON text; anything else is a 404.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type HttpStub = { baseURL: string; hits: string[]; stop(): Promise<void> };

/** Routes by path without the leading slash and without the query, e.g. 'oauth/token'. */
export async function startHttpStub(
  routes: Partial<Record<string, () => string>>,
): Promise<HttpStub> {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    const route = (req.url ?? '').split('?')[0].replace(/^\/+/, '');
    hits.push(route);
    req.resume();
    req.on('end', () => {
      const answer = routes[route];
      res.writeHead(answer ? 200 : 404, { 'content-type': 'application/json' });
      res.end(answer ? answer() : '{"error":"not found"}');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}/`,
    hits,
    stop: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** JSON text of an object nested `depth` levels deep: {"a":{"a":…{"a":1}…}}. */
export function deepJson(depth: number): string {
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}
