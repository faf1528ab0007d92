// The web export served as a real host would: brotli or gzip by the request's Accept-Encoding
// (compressed once, up front), long caching for the hashed bundle files, index.html for app
// routes.
import { readdir, readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { MIME_TYPES, type StaticServer } from '../scripts/lib/staticServer.mts';

/**
 * gzip and br stay unset for files that are not worth compressing; the handler then sends raw.
 */
type Entry = { type: string; raw: Buffer; gzip?: Buffer; br?: Buffer };

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm)|image\/svg|font\/(ttf|otf))/;

/**
 * The recursion passes the same root and map down, so keys are relative to the top folder. They
 * use forward slashes on every platform to match request paths: `js/app.js` becomes `/js/app.js`.
 */
async function load(root: string, dir = root, out = new Map<string, Entry>()) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      await load(root, full, out);
      continue;
    }
    const raw = await readFile(full);
    const type = MIME_TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream';
    const item: Entry = { type, raw };
    if (COMPRESSIBLE.test(type) && raw.length > 1024) {
      item.gzip = gzipSync(raw, { level: 9 });
      item.br = brotliCompressSync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
      });
    }
    out.set('/' + path.relative(root, full).split(path.sep).join('/'), item);
  }
  return out;
}

/**
 * The files are read and compressed before the server listens and then served from memory, so
 * later changes in the folder do not show.
 */
export async function serveCompressed(dir: string): Promise<StaticServer> {
  const files = await load(path.resolve(dir));
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      return res.end();
    }
    let route = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (route.endsWith('/')) route += 'index.html';
    let file = files.get(route);
    // A path without an extension is taken for an app route and gets the page, while a missing
    // `/logo.png` falls through to the 404.
    if (!file && path.extname(route) === '') file = files.get('/index.html');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      return res.end('Not Found');
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    // Brotli wins whenever the client names it and a copy exists, whatever order the header lists.
    const [encoding, body] =
      file.br && /\bbr\b/.test(accepts)
        ? ['br', file.br]
        : file.gzip && /\bgzip\b/.test(accepts)
          ? ['gzip', file.gzip]
          : [null, file.raw];
    // The length is that of the encoded body, and Vary keeps a cache from handing a brotli answer
    // to a client that did not ask for it.
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      'Cache-Control': file.type.startsWith('text/html')
        ? 'no-cache'
        : 'public, max-age=31536000, immutable',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold up the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
