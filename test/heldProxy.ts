import http from 'node:http';
import { URL } from 'node:url';

export type HeldProxy = {
  /** 'http://127.0.0.1:<port>/': use it as the app's server address. */
  baseURL: string;
  /** Requests waiting at the gate. */
  held: () => number;
  /** Answers handed back in full so far (to requests for `path` only, when given). */
  finished: (path?: string) => number;
  /** Lets every waiting request through to the server. */
  release: () => void;
  close: () => Promise<void>;
};

/**
 * A pass-through to the conference server that keeps the requests `hold` picks waiting until the
 * test releases them, so a test can decide exactly when an answer arrives.
 */
export async function heldProxy(
  target: string,
  hold: (method: string, path: string) => boolean,
): Promise<HeldProxy> {
  const waiting: (() => void)[] = [];
  const finished: string[] = [];
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const forward = () => {
      const upstream = http.request(
        new URL((req.url ?? '/').replace(/^\//, ''), target),
        { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.on('finish', () => finished.push(path));
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    };
    if (hold(req.method ?? 'GET', path)) waiting.push(forward);
    else forward();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    baseURL: `http://127.0.0.1:${port}/`,
    held: () => waiting.length,
    finished: (only) => finished.filter((p) => only === undefined || p === only).length,
    release: () => waiting.splice(0).forEach((go) => go()),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
