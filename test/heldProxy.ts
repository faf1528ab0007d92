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
 * How an answer is lost on its way back, after the server has carried the request out: `cut`
 * closes the connection without a word, `truncated` hands back the status and the first half of
 * the body, `unreadable` a page of HTML with status 200.
 */
export type SpoiledAnswer = 'cut' | 'truncated' | 'unreadable';

export type ProxyRules = {
  /** Requests to keep waiting until `release`. */
  hold?: (method: string, path: string) => boolean;
  /** A JSON text to answer with (status 200) instead of the server's answer; undefined passes on. */
  answer?: (method: string, path: string) => string | undefined;
  /** Answers to spoil once the server has given them; undefined passes them on whole. */
  spoil?: (method: string, path: string) => SpoiledAnswer | undefined;
};

const CORS = { 'access-control-allow-origin': '*' };

/** Hands on the server's whole `answer` as `how` says. */
function spoilt(res: http.ServerResponse, answer: http.IncomingMessage, how: SpoiledAnswer) {
  const chunks: Buffer[] = [];
  answer.on('data', (c: Buffer) => chunks.push(c));
  answer.on('end', () => {
    const body = Buffer.concat(chunks);
    if (how === 'cut') {
      res.socket?.resetAndDestroy();
      return;
    }
    const sent =
      how === 'truncated' ? body.subarray(0, Math.floor(body.length / 2)) : '<html>Bad gateway';
    const type = how === 'truncated' ? 'application/json' : 'text/html';
    res.writeHead(how === 'truncated' ? (answer.statusCode ?? 200) : 200, {
      ...CORS,
      'content-type': type,
    });
    res.end(sent);
  });
}

/**
 * A pass-through to the conference server that keeps the requests `hold` picks waiting until the
 * test releases them, so a test decides exactly when an answer arrives, and that can answer in
 * the server's place with bodies the server never sends (an empty body, an array).
 */
export async function heldProxy(target: string, rules: ProxyRules = {}): Promise<HeldProxy> {
  const waiting: (() => void)[] = [];
  const finished: string[] = [];
  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    const path = (req.url ?? '/').split('?')[0];
    res.on('finish', () => finished.push(path));
    const forward = () => {
      const own = rules.answer?.(method, path);
      if (own !== undefined) {
        req.resume();
        res.writeHead(200, { 'content-type': 'application/json', ...CORS });
        res.end(own);
        return;
      }
      const upstream = http.request(
        new URL((req.url ?? '/').replace(/^\//, ''), target),
        { method, headers: { ...req.headers, host: new URL(target).host } },
        (answer) => {
          const how = rules.spoil?.(method, path);
          if (how) {
            spoilt(res, answer, how);
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    };
    if (rules.hold?.(method, path)) waiting.push(forward);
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
