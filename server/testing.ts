import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import { URL } from 'node:url';
import { crc32 } from 'node:zlib';

import { DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../app/core/settingsDefaults';
import { encodePng } from './covers';
import type { Fault } from './faults';

// Test harness: runs the conference server as a child process on an ephemeral port with
// the control routes on. Uses Node's http module only, so it works in any Jest environment.

export type HttpResult = {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: any;
};

export type RequestOptions = {
  headers?: Record<string, string>;
  body?: unknown;
  rawBody?: string | Buffer;
  /** The connection pool to use; Node's global agent by default. */
  agent?: http.Agent;
};

/** One HTTP exchange; `json` is the parsed body or undefined when it is not JSON. */
export function httpRequest(
  baseURL: string,
  method: string,
  urlPath: string,
  options: RequestOptions = {},
): Promise<HttpResult> {
  const url = new URL(urlPath.replace(/^\//, ''), baseURL);
  const headers: Record<string, string | number> = { ...options.headers };
  let payload: string | Buffer | undefined = options.rawBody;
  // A body wins over rawBody, and null counts as a body: it is sent as the text null.
  if (options.body !== undefined) {
    payload = JSON.stringify(options.body);
    headers['content-type'] ??= 'application/json';
  }
  // Counted in bytes, not characters: 'é' is one character but two bytes in UTF-8.
  if (payload !== undefined) headers['content-length'] = Buffer.byteLength(payload);
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: options.agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Decoded after joining, since a multi-byte character may be split between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        // Error statuses such as 404 resolve too, so callers check status themselves.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export type TestServer = {
  /** 'http://127.0.0.1:<port>/' */
  baseURL: string;
  port: number;
  setFault(route: string, fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  /** Moves the server's clock on by `ms` (tokens, sign-in and full-paper windows, upload tickets). */
  advanceClock(ms: number): Promise<void>;
  deviceTokens(): Promise<unknown[]>;
  paperRequests(): Promise<unknown[]>;
  favorites(email: string): Promise<unknown[]>;
  /** What the server wrote to its error stream so far (the last megabyte). */
  log(): string;
  /** False once the server process has ended. */
  alive(): boolean;
  /** The server's process id. */
  pid: number;
  stop(): Promise<void>;
};

const ROOT = path.resolve(__dirname, '..');
const live = new Set<ChildProcess>();
process.once('exit', () => live.forEach((c) => c.kill('SIGKILL')));

/**
 * The closing slash is needed for a match, so an address cut off in mid-port by a chunk boundary
 * is not taken for the whole one.
 */
const LISTENING = /Quorvel conference server listening on (http:\/\/[^\s]+\/)/;

export async function startTestServer(
  opts: { env?: Record<string, string> } = {},
): Promise<TestServer> {
  const child = spawn(
    path.join(ROOT, 'node_modules/.bin/node'),
    ['--import', 'tsx', 'server/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', QUORVEL_CONTROL: '1', ...opts.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  live.add(child);
  // Listened for from the start: a stop() called after the child has ended would otherwise wait
  // for an event already past.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  exited.then(() => live.delete(child));

  let err = '';
  const LOG_KEPT = 1 << 20;
  const baseURL = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => fail('did not start within 20 s'), 20_000);
    // Also runs when the child exits after a good start; by then the promise is settled, so the
    // reject changes nothing.
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`conference server ${why}\n${err}`));
    };
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = LISTENING.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr!.on('data', (c: Buffer) => {
      err += c.toString();
      // Trimmed only past 2,097,152 characters, back to the last 1,048,576, so a long log is not
      // sliced on every chunk; log() makes the final cut.
      if (err.length > 2 * LOG_KEPT) err = err.slice(-LOG_KEPT);
    });
    child.once('exit', (code) => fail(`exited with ${code}`));
  });

  const control = async (method: string, p: string, body?: unknown) => {
    const res = await httpRequest(baseURL, method, p, { body });
    if (res.status !== 200) throw new Error(`${method} ${p} → ${res.status} ${res.text}`);
    return res.json;
  };

  return {
    baseURL,
    port: Number(new URL(baseURL).port),
    setFault: async (route, fault) =>
      void (await control('POST', '__control/faults', { route, ...fault })),
    clearFaults: async () => void (await control('DELETE', '__control/faults')),
    reset: async () => void (await control('POST', '__control/reset')),
    advanceClock: async (ms) => void (await control('POST', '__control/clock', { advanceMs: ms })),
    deviceTokens: () => control('GET', '__control/device-tokens'),
    paperRequests: () => control('GET', '__control/paper-requests'),
    // Encoded because a raw + in a query is commonly read as a space: 'a+b@x' goes out as
    // 'a%2Bb%40x'.
    favorites: (email) => control('GET', `__control/favorites?email=${encodeURIComponent(email)}`),
    log: () => err.slice(-LOG_KEPT),
    // A normal exit sets exitCode and a death by signal sets signalCode, so both must be null
    // while the child runs.
    alive: () => child.exitCode === null && child.signalCode === null,
    pid: child.pid!,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export const DEMO_ACCOUNT = { email: 'demo@varnolo.org', password: 'varnolo-demo' } as const;

/** Password grant with the development client; resolves to the access token or throws. */
export async function signIn(baseURL: string, username: string, password: string): Promise<string> {
  const res = await httpRequest(baseURL, 'POST', 'oauth/token', {
    body: {
      grant_type: 'password',
      client_id: DEV_CLIENT_ID,
      client_secret: DEV_CLIENT_SECRET,
      username,
      password,
      scope: '',
    },
  });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
  return res.json.access_token;
}

/**
 * A whole PNG of at least `bytes` bytes, 1024 pixels wide: noise, so that it does not compress
 * (the server refuses padding after a picture's end).
 */
export function noisePng(bytes: number): Buffer {
  const width = 1024;
  const height = Math.ceil(bytes / (width * 3));
  return encodePng(width, height, new Uint8Array(randomBytes(width * height * 3)));
}

/** One PNG chunk: length, type, body and checksum. */
export function pngChunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
}

/**
 * A small, whole PNG whose header claims `width` × `height`: what a decompression bomb looks
 * like to a reader that only reads the structure.
 */
export function pngClaiming(width: number, height: number): Buffer {
  const png = encodePng(3, 2, new Uint8Array(18));
  const header = Buffer.from(png.subarray(16, 29));
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  return Buffer.concat([png.subarray(0, 8), pngChunk('IHDR', header), png.subarray(33)]);
}
