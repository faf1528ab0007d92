import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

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
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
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
    await writeFile(path.join(tmp, 'dist-other.txt'), 'sibling');
    await symlink(path.join(tmp, 'secret.txt'), path.join(dist, 'link.txt'));
    server = await serveDirectory(dist);
  });
  after(async () => {
    await server.close();
    await rm(tmp, { recursive: true, force: true });
  });

  it('serves files with their MIME types', async () => {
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
      if (status === 200) assert.equal(res.body, '<html>app</html>', url);
    }
  });

  it('never serves anything outside the folder', async () => {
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
      assert.ok(res.status === 404 || res.body === '<html>app</html>', `${url}: ${res.status}`);
    }
  });

  it('hands the app to addresses that cannot name a file, so it can say so', async () => {
    for (const url of ['/%00', '/%E0%A4%A', '/speaker/..%5c..', '/event/%', '/x%00y/z']) {
      const res = await get(server.port, url);
      assert.deepEqual([res.status, res.body], [200, '<html>app</html>'], url);
    }
  });

  it('answers an over-long address with a short readable page', async () => {
    for (const length of [MAX_ADDRESS_LENGTH + 1, 20_000, 100_000]) {
      const res = await get(server.port, '/search?q=' + 'a'.repeat(length));
      assert.equal(res.status, 414, `${length}`);
      assert.equal(res.type, 'text/html; charset=utf-8');
      assert.match(res.body, /This address is too long to open\./);
      assert.ok(res.body.length < 400, 'short');
    }
    assert.equal((await get(server.port, '/search?q=' + 'a'.repeat(4000))).status, 200);
  });

  it('refuses methods other than GET and HEAD', async () => {
    assert.equal((await get(server.port, '/', 'POST')).status, 405);
    const head = await get(server.port, '/', 'HEAD');
    assert.deepEqual([head.status, head.body], [200, '']);
  });
});
