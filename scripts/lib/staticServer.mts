// A small static file server for the web export: GET/HEAD only, files from one
// folder, index.html for app routes (single-page fallback; a missing file under the export's
// folders or at its top is a 404), nothing outside the folder (paths are resolved, symlinks
// followed and checked). An address that cannot name a file (malformed encoding, a NUL) is
// handed to the app, which says the page is not found; an over-long one gets a short 414 page.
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

    const info = await stat(file);
    const type = MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': info.size,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file)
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
