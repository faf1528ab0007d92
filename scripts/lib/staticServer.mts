// A small static file server for the web export: GET/HEAD only, files from one
// folder, index.html for app routes (single-page fallback; a missing file under the export's
// folders or at its top is a 404), nothing outside the folder (paths are resolved, symlinks
// followed and checked). An address that cannot name a file (malformed encoding, a NUL) is
// handed to the app, which says the page is not found; an over-long one gets a short 414 page.
// A browser that accepts brotli or gzip gets the compressed copy the export wrote beside a file
// (scripts/lib/precompress.mts); files whose names carry their content's hash are cached for a
// year, the page and the service worker never.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The compressed copies the export writes beside a file, in the order the server prefers them. */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof PRECOMPRESSED)[number]['encoding'];

const COMPRESSIBLE_TYPE =
  /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg|font\/(ttf|otf))/;

/** Whether a file of this name is text (or a font) that compression makes smaller. */
export function compressible(file: string): boolean {
  return COMPRESSIBLE_TYPE.test(MIME_TYPES[path.extname(file).toLowerCase()] ?? '');
}

/**
 * The encodings an Accept-Encoding header accepts, of those the server has: a coding named with
 * a quality above 0, or any coding not named when `*` has one.
 */
export function acceptedEncodings(header: string | undefined): Set<Encoding> {
  const quality = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean);
    quality.set(name, q ? Number(q[1]) : 1);
  }
  const accepted = new Set<Encoding>();
  for (const { encoding } of PRECOMPRESSED) {
    const q = quality.get(encoding) ?? quality.get('*') ?? 0;
    if (q > 0) accepted.add(encoding);
  }
  return accepted;
}

/** A name that carries its content's hash (`index-<hash>.js`, `logo.<hash>@2x.png`). */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
/** The service worker scripts, which the browser must always check for a new build. */
const SERVICE_WORKER_NAME = /^sw(@\d+x)?\.js$/;

/** How long a browser may keep a file before asking again. */
export function cachingOf(file: string): string {
  const name = path.basename(file);
  if (name.endsWith('.html') || SERVICE_WORKER_NAME.test(name)) return 'no-cache';
  if (HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

export type StaticServer = { url: string; port: number; close(): Promise<void> };

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

/** Where a request path points inside `root`, or null when it may not be served. */
export function resolveInside(root: string, rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return isInside(root, target) ? target : null;
}

async function fileAt(root: string, target: string): Promise<string | null> {
  try {
    const real = await realpath(target);
    if (!isInside(root, real)) return null;
    const info = await stat(real);
    return info.isFile() ? real : null;
  } catch {
    return null;
  }
}

async function isDirectory(target: string): Promise<boolean> {
  try {
    return (await stat(target)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Whether a path that names nothing in the folder asks for a file rather than an app route.
 * The export keeps its files at the top (favicon, manifest, service worker) and in its own
 * folders (`assets/`, `_expo/`); everything else is an address of the app, whose parts may hold
 * dots of their own ("/event/Paper/12.5").
 */
async function asksForFile(root: string, target: string): Promise<boolean> {
  const parts = path.relative(root, target).split(path.sep);
  if (parts.length === 1) return path.extname(parts[0]) !== '';
  return isDirectory(path.join(root, parts[0]));
}

function send(res: http.ServerResponse, status: number, text: string) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Longest address served; a longer one is answered with TOO_LONG_PAGE. */
export const MAX_ADDRESS_LENGTH = 8 * 1024;
// Room for MAX_ADDRESS_LENGTH and ordinary headers, so an over-long address reaches the handler.
const MAX_HEADER_BYTES = 64 * 1024;

const TOO_LONG_PAGE =
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>Address too long</title>' +
  '<p>This address is too long to open. <a href="/">Open the programme</a>.</p></html>';

function tooLong(res: http.ServerResponse) {
  res.writeHead(414, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(TOO_LONG_PAGE),
    Connection: 'close',
  });
  res.end(TOO_LONG_PAGE);
}

export async function serveDirectory(
  dir: string,
  opts: { port?: number; host?: string } = {},
): Promise<StaticServer> {
  const root = await realpath(path.resolve(dir));
  const host = opts.host ?? '127.0.0.1';

  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return send(res, 405, 'Method Not Allowed');
    }
    if ((req.url ?? '').length > MAX_ADDRESS_LENGTH) return tooLong(res);
    const rawPath = (req.url ?? '/').split('?')[0].split('#')[0];
    const target = resolveInside(root, rawPath) ?? path.join(root, 'index.html');

    let file = await fileAt(root, target);
    if (!file) {
      const dirIndex = await fileAt(root, path.join(target, 'index.html'));
      // App routes get the app itself; a missing file is a 404.
      file =
        dirIndex ??
        ((await asksForFile(root, target))
          ? null
          : await fileAt(root, path.join(root, 'index.html')));
    }
    if (!file) return send(res, 404, 'Not Found');

    const type = MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': cachingOf(file),
    };
    let body = file;
    if (compressible(file)) {
      // The same address answers with another body to another Accept-Encoding.
      headers.Vary = 'Accept-Encoding';
      const accepted = acceptedEncodings(req.headers['accept-encoding']);
      for (const { encoding, suffix } of PRECOMPRESSED) {
        const copy = accepted.has(encoding) ? await fileAt(root, file + suffix) : null;
        if (copy) {
          headers['Content-Encoding'] = encoding;
          body = copy;
          break;
        }
      }
    }
    headers['Content-Length'] = (await stat(body)).size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') return res.end();
    createReadStream(body)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  // Requests the parser gives up on. Past MAX_HEADER_BYTES it is, in practice, the address.
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) return socket.destroy();
    if (err.code === 'HPE_HEADER_OVERFLOW') {
      const head = `HTTP/1.1 414 URI Too Long\r\nContent-Type: text/html; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(TOO_LONG_PAGE)}\r\nConnection: close\r\n\r\n`;
      return socket.end(head + TOO_LONG_PAGE);
    }
    socket.end('HTTP/1.1 400 Bad Request\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
