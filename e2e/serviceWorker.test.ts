/*
 * Checks how a precache list is cut down to one file of each picture for a screen density, and
 * what the service workers written into an export then name. The first suite hands a made-up list
 * to the selection function and touches no disk. The second fills a temporary folder with a small
 * export, runs the writer on it once and reads two of the written scripts back as text.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { entriesForDensity, writeServiceWorkers } from '../scripts/lib/serviceWorker.mts';

const urls = (list: { url: string }[]) => list.map((e) => e.url);

describe('service worker precache by picture density', () => {
  const entries = [
    'index.html',
    '_expo/static/js/web/index-0a1b.js',
    'assets/icons/logo.0a1b.png',
    'assets/icons/logo.0a1b@2x.png',
    'assets/icons/logo.0a1b@3x.png',
    // Packaged in two densities only.
    'assets/icons/star.9f8e.png',
    'assets/icons/star.9f8e@2x.png',
    'assets/src/bg.77aa.svg',
    'assets/icons/photo.5c5c.jpg',
  ].map((url) => ({ url, revision: null }));

  const cases: [number, string[]][] = [
    [1, ['logo.0a1b.png', 'star.9f8e.png']],
    [1.5, ['logo.0a1b@2x.png', 'star.9f8e@2x.png']],
    [2, ['logo.0a1b@2x.png', 'star.9f8e@2x.png']],
    [3, ['logo.0a1b@3x.png', 'star.9f8e@2x.png']],
  ];
  for (const [density, pictures] of cases) {
    it(`keeps the code, the SVGs and one file of each picture at ${density}×`, () => {
      // The comparison covers order too: the pictures chosen keep their place between the script
      // and the SVG.
      assert.deepEqual(urls(entriesForDensity(entries, density)), [
        'index.html',
        '_expo/static/js/web/index-0a1b.js',
        ...pictures.map((p) => `assets/icons/${p}`),
        'assets/src/bg.77aa.svg',
        'assets/icons/photo.5c5c.jpg',
      ]);
    });
  }
});

describe('service workers written into an export', () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'quorvel-sw-'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html>',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'app()',
      'assets/icons/logo.0123456789abcdef0123456789abcdef.png': 'p1',
      'assets/icons/logo.0123456789abcdef0123456789abcdef@2x.png': 'p2',
      'assets/icons/logo.0123456789abcdef0123456789abcdef@3x.png': 'p3',
      'assets/icons/map.0123456789abcdef0123456789abcdef.jpg': 'big',
      'icon-192.png': 'install icon',
      'metadata.json': '{}',
    };
    for (const [name, body] of Object.entries(files)) {
      // A recursive mkdir accepts a folder that already exists, as for index.html, whose parent is
      // the temporary folder itself.
      await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
      await writeFile(path.join(dir, name), body);
    }
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it('writes one per density, each precaching its own pictures and not the venue map', async () => {
    const written = await writeServiceWorkers(dir);
    // Three files each: index.html, the script and the logo in that worker's density.
    assert.deepEqual(
      written.map((w) => [w.file, w.files]),
      [
        ['sw.js', 3],
        ['sw@2x.js', 3],
        ['sw@3x.js', 3],
      ],
    );
    const plain = await readFile(path.join(dir, 'sw.js'), 'utf8');
    const dense = await readFile(path.join(dir, 'sw@3x.js'), 'utf8');
    assert.match(plain, /logo\.0123456789abcdef0123456789abcdef\.png/);
    // The hash is matched loosely here, so a denser logo under another hash would fail as well.
    assert.doesNotMatch(plain, /logo\.[0-9a-f]+@[23]x\.png/);
    assert.match(dense, /logo\.0123456789abcdef0123456789abcdef@3x\.png/);
    assert.doesNotMatch(dense, /logo\.0123456789abcdef0123456789abcdef\.png/);
    for (const source of [plain, dense]) {
      assert.doesNotMatch(source, /map\.[0-9a-f]+\.jpg|icon-192|metadata\.json/);
    }
  });
});
