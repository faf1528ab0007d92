/*
 * Runs the static server on temporary export folders and checks its answers over real HTTP. The
 * first suite covers which addresses give a file, the app's page or a refusal; the second covers
 * compressed copies and cache headers. Two request helpers send paths exactly as written, one
 * collecting the body as text and the other as bytes, which compressed answers need. Each suite
 * fills its folder before starting the server, and closes the server before removing the folder.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writePrecompressed } from '../scripts/lib/precompress.mts';
import {
  MAX_ADDRESS_LENGTH,
  serveDirectory,
  type StaticServer,
} from '../scripts/lib/staticServer.mts';

// Raw requests: fetch() would normalise "/../" away before it reaches the server.
function get(port: number, rawPath: string, method = 'GET') {
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      // A missing Content-Type becomes the string "undefined" and a missing status 0, so the
      // comparisons fail with a readable value.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    // Without this handler a refused connection would raise an unhandled error event instead of
    // failing the test that awaits the promise.
    req.on('error', reject);
    req.end();
  });
}

describe('static server for the web export', () => {
  let tmp: string;
  let server: StaticServer;

  before(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'quorvel-static-'));
    const dist = path.join(tmp, 'dist');
    await mkdir(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    await mkdir(path.join(dist, 'assets'), { recursive: true });
    await writeFile(path.join(dist, 'index.html'), '<html>app</html>');
    await writeFile(path.join(dist, '_expo', 'static', 'js', 'index-1.js'), 'console.log(1)');
    await writeFile(path.join(dist, 'assets', 'star red.png'), 'PNG');
    await writeFile(path.join(dist, 'manifest.webmanifest'), '{}');
    await writeFile(path.join(tmp, 'secret.txt'), 'outside');
    // The name begins with "dist", as the served folder's does. A check that compares path
    // prefixes without a separator would take this sibling for a file inside.
    await writeFile(path.join(tmp, 'dist-other.txt'), 'sibling');
    // The link lies inside the folder but its target does not, so checking the requested path
    // alone would miss it.
    await symlink(path.join(tmp, 'secret.txt'), path.join(dist, 'link.txt'));
    server = await serveDirectory(dist);
  });
  after(async () => {
    await server.close();
    await rm(tmp, { recursive: true, force: true });
  });

  it('serves files with their MIME types', async () => {
    // The picture's address shows two steps: %20 is decoded to the space in the file name, and the
    // query is left out when looking for the file.
    const cases: [string, string, string][] = [
      ['/', 'text/html; charset=utf-8', '<html>app</html>'],
      ['/_expo/static/js/index-1.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['/assets/star%20red.png?v=2', 'image/png', 'PNG'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{}'],
    ];
    for (const [url, type, body] of cases) {
      const res = await get(server.port, url);
      assert.deepEqual([res.status, res.type, res.body], [200, type, body], url);
    }
  });

  it('answers app routes with index.html but a missing file with 404', async () => {
    // A dot alone does not decide. "12.5" under /event/Paper gets the page, but under /assets,
    // where the export keeps files, it is a missing file. /assets itself names a folder and also
    // gets the page.
    const cases: [string, number][] = [
      ['/highlight/details', 200],
      // Codes in addresses may hold dots: still the app's own paths.
      ['/event/Paper/12.5', 200],
      ['/speaker/Lecturer/j.smith/2', 200],
      ['/page/forgot-password?from=a.b', 200],
      ['/assets', 200],
      // Files the export would hold, in its folders or at its top.
      ['/_expo/static/js/missing.js', 404],
      ['/assets/app/missing@2x.png', 404],
      ['/assets/12.5', 404],
      ['/favicon.ico', 404],
      ['/sw.js', 404],
    ];
    for (const [url, status] of cases) {
      const res = await get(server.port, url);
      assert.equal(res.status, status, url);
      // Status 200 alone would not tell the app's page from some other file, so the body is
      // compared as well.
      if (status === 200) assert.equal(res.body, '<html>app</html>', url);
    }
  });

  it('never serves anything outside the folder', async () => {
    // The same climb in several spellings: %2f is a slash, %5c a backslash and %2e a dot. The last
    // two are a null byte and a UTF-8 sequence cut short, which decodeURIComponent() rejects.
    for (const url of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      '/../dist-other.txt',
      '/link.txt',
      '/%00',
      '/%E0%A4%A',
    ]) {
      const res = await get(server.port, url);
      assert.ok(!['outside', 'sibling'].includes(res.body), `${url} leaked ${res.body}`);
      // Two outcomes are accepted, a 404 or the app's page; a server error fails even though it
      // leaks nothing.
      assert.ok(res.status === 404 || res.body === '<html>app</html>', `${url}: ${res.status}`);
    }
  });

  it('hands the app to addresses that cannot name a file, so it can say so', async () => {
    // A lone % or a cut-off sequence cannot be decoded, and a null byte cannot be part of a file
    // name. The answer is still 200 with the page, not an error status.
    for (const url of ['/%00', '/%E0%A4%A', '/speaker/..%5c..', '/event/%', '/x%00y/z']) {
      const res = await get(server.port, url);
      assert.deepEqual([res.status, res.body], [200, '<html>app</html>'], url);
    }
  });

  it('answers an over-long address with a short readable page', async () => {
    // "/search?q=" adds 10 characters, so the first address is 11 over the limit. Node's HTTP
    // parser by default refuses headers above 16 KiB by itself, so the two longer ones check that
    // the same page is sent in that case too.
    for (const length of [MAX_ADDRESS_LENGTH + 1, 20_000, 100_000]) {
      const res = await get(server.port, '/search?q=' + 'a'.repeat(length));
      assert.equal(res.status, 414, `${length}`);
      assert.equal(res.type, 'text/html; charset=utf-8');
      assert.match(res.body, /This address is too long to open\./);
      assert.ok(res.body.length < 400, 'short');
    }
    // The other side of the limit: an address of 4,010 characters must still open the app.
    assert.equal((await get(server.port, '/search?q=' + 'a'.repeat(4000))).status, 200);
  });

  it('refuses methods other than GET and HEAD', async () => {
    assert.equal((await get(server.port, '/', 'POST')).status, 405);
    const head = await get(server.port, '/', 'HEAD');
    assert.deepEqual([head.status, head.body], [200, '']);
  });
});

// Raw bytes and headers, with the Accept-Encoding the request names.
function fetchRaw(port: number, rawPath: string, acceptEncoding?: string, method = 'GET') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // Leaving the header out is a case of its own, different from sending "identity", so
      // undefined sends no header at all.
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      const req = http.request(
        { host: '127.0.0.1', port, path: rawPath, method, headers },
        (res) => {
          // Chunks stay as buffers, because turning compressed bytes into text would damage them.
          const chunks: Buffer[] = [];
          res.on('data', (d: Buffer) => chunks.push(d));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * Undoes whichever encoding the answer declares, so a test can compare with the source text and
 * also prove that header and bytes agree.
 */
function decoded(res: { headers: http.IncomingHttpHeaders; body: Buffer }): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.body).toString();
  if (encoding === 'gzip') return gunzipSync(res.body).toString();
  // Any other encoding fails here rather than being read as plain text.
  assert.equal(encoding, undefined);
  return res.body.toString();
}

describe('static server: compressed copies and caching', () => {
  let tmp: string;
  let server: StaticServer;
  // 400 times 8 characters plus the tags makes 3,213, long enough to get copies, while the 7 bytes
  // of small.json are not.
  const page = `<html>${'the app '.repeat(400)}</html>`;
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  // The 32 hex digits in the name are what sets this file and the picture below apart from sw.js
  // in the caching test.
  const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const HASHED_PNG = '/assets/logo.0123456789abcdef0123456789abcdef@2x.png';

  before(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'quorvel-static-packed-'));
    await mkdir(path.join(tmp, '_expo', 'static', 'js', 'web'), { recursive: true });
    await mkdir(path.join(tmp, 'assets'), { recursive: true });
    await writeFile(path.join(tmp, 'index.html'), page);
    // The leading slash gives an empty first part when split, which path.join() ignores.
    await writeFile(path.join(tmp, ...HASHED_JS.split('/')), script);
    await writeFile(path.join(tmp, 'sw.js'), script);
    await writeFile(path.join(tmp, 'sw@2x.js'), script);
    await writeFile(path.join(tmp, 'small.json'), '{"a":1}');
    await writeFile(
      path.join(tmp, 'manifest.webmanifest'),
      JSON.stringify({ name: 'x'.repeat(2000) }),
    );
    // A picture is never compressed again, whatever lies beside it.
    await writeFile(path.join(tmp, ...HASHED_PNG.split('/')), Buffer.alloc(4000, 7));
    // A decoy: if the server took it for a compressed copy, the picture test would see a
    // content-encoding and the wrong bytes.
    await writeFile(path.join(tmp, ...HASHED_PNG.split('/')) + '.br', 'not a picture');
    // Copies are made from the files present at this moment, so this comes after the last of them
    // is written.
    await writePrecompressed(tmp);
    server = await serveDirectory(tmp);
  });
  after(async () => {
    await server.close();
    await rm(tmp, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies of the text files worth compressing, and only of them', async () => {
    // Lists the top folder only, sorted because readdir() promises no order. The copy of the
    // nested script is checked by the next test, through its answer.
    const top = (await readdir(tmp)).sort();
    assert.deepEqual(
      top.filter((f) => f.endsWith('.br') || f.endsWith('.gz')),
      [
        'index.html.br',
        'index.html.gz',
        'manifest.webmanifest.br',
        'manifest.webmanifest.gz',
        'sw.js.br',
        'sw.js.gz',
        'sw@2x.js.br',
        'sw@2x.js.gz',
      ],
    );
    // Writing again compresses the files, not the copies.
    await writePrecompressed(tmp);
    // A second run that took copies for sources would leave names such as index.html.br.br.
    assert.ok(!(await readdir(tmp)).some((f) => f.endsWith('.br.br') || f.endsWith('.gz.br')));
  });

  it('sends the copy the browser accepts, preferring brotli', async () => {
    // q=0 refuses an encoding and * stands for those not named. So "br;q=0, *;q=0.1" rules out
    // brotli and leaves gzip, while * alone gives brotli, the preferred one.
    const cases: [string, string | undefined, string | undefined][] = [
      ['/', 'gzip, deflate, br, zstd', 'br'],
      ['/', 'gzip', 'gzip'],
      ['/', 'br;q=0, gzip;q=0.8', 'gzip'],
      ['/', 'gzip;q=0, br;q=0', undefined],
      ['/', '*', 'br'],
      ['/', 'br;q=0, *;q=0.1', 'gzip'],
      ['/', 'identity', undefined],
      ['/', undefined, undefined],
      // An app route gets the page, compressed as the page is.
      ['/schedule', 'br', 'br'],
      [HASHED_JS, 'gzip, br', 'br'],
      // No copy of a small file: it goes as it is.
      ['/small.json', 'br', undefined],
    ];
    for (const [url, accept, encoding] of cases) {
      const res = await fetchRaw(server.port, url, accept);
      const what = `${url} with ${accept}`;
      assert.equal(res.status, 200, what);
      assert.equal(res.headers['content-encoding'], encoding, what);
      // Expected even when the file goes uncompressed: a shared cache must know that another
      // Accept-Encoding may get different bytes.
      assert.equal(res.headers.vary, 'Accept-Encoding', what);
      // The length must be that of the bytes sent, not of the original file, or the client would
      // wait for more or cut the body short.
      assert.equal(Number(res.headers['content-length']), res.body.length, what);
      const expected = url === HASHED_JS ? script : url === '/small.json' ? '{"a":1}' : page;
      assert.equal(decoded(res), expected, what);
    }
  });

  it('answers HEAD with the headers of the copy it would send', async () => {
    // This local name hides the get() helper within the test. The GET answer is the reference the
    // HEAD headers are compared with.
    const get = await fetchRaw(server.port, '/', 'br');
    const head = await fetchRaw(server.port, '/', 'br', 'HEAD');
    assert.equal(head.body.length, 0);
    for (const name of ['content-encoding', 'content-length', 'vary', 'cache-control']) {
      assert.equal(head.headers[name], get.headers[name], name);
    }
  });

  it('sends pictures as they are, without Vary', async () => {
    const res = await fetchRaw(server.port, HASHED_PNG, 'br, gzip');
    assert.equal(res.headers['content-encoding'], undefined);
    // The answer is the same for any Accept-Encoding, so a Vary header would only split caches for
    // nothing.
    assert.equal(res.headers.vary, undefined);
    assert.deepEqual(res.body, Buffer.alloc(4000, 7));
  });

  it('lets the browser keep hashed files for a year, and never the page or the service workers', async () => {
    // 31536000 seconds is 365 days, which suits names with a hash, since new content gets a new
    // name. no-cache lets the browser store a file but makes it ask again before use, so a new
    // page or worker is noticed. The manifest has no hash and may be an hour old.
    const cases: [string, string][] = [
      [HASHED_JS, 'public, max-age=31536000, immutable'],
      [HASHED_PNG, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/event/Paper/12', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/sw@2x.js', 'no-cache'],
      ['/manifest.webmanifest', 'public, max-age=3600'],
    ];
    for (const [url, caching] of cases) {
      const res = await fetchRaw(server.port, url, 'br');
      assert.equal(res.headers['cache-control'], caching, url);
    }
  });
});
