/*
 * Feeds scanBytes short made-up bundles and checks which needles it reports, in what order, and
 * whether each counts as known library text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOOPBACK_NEEDLES, scanBytes } from '../scripts/lib/bundleScan.mts';

const SECRET = 'DevSecretOfTheLocalServer000000000000000';
const needles = [SECRET, ...LOOPBACK_NEEDLES];

/** [needle, known?] of each finding, in the order they stand. */
function scan(text: string) {
  // latin1 writes each character up to U+00FF as one byte, so the test strings give exact bundle
  // bytes.
  return scanBytes('bundle', Buffer.from(text, 'latin1'), needles).map((f) => [
    f.needle === SECRET ? 'secret' : f.needle,
    f.known !== undefined,
  ]);
}

describe('release bundle scan', () => {
  it('finds our own loopback text even beside the known library text', () => {
    const web =
      "it=nt&&window.location.href||'http://localhost';" +
      "const f=new Set(['127.0.0.1','localhost','[::1]']);n={apiBaseUrl:'http://localhost:4000/'}";
    // Just the first localhost, in its library surroundings, is known.
    assert.deepEqual(scan(web), [
      ['localhost', true],
      ['127.0.0.1', false],
      ['localhost', false],
      ['[::1]', false],
      ['localhost', false],
    ]);
  });

  it('reads Hermes string tables byte for byte, packed strings included', () => {
    const hbc =
      '\u0000\u0007heighttp://localhost:8081/_isAnimating\u0000' +
      `Flags${SECRET}.6.x\u00ff` +
      'clientHeighttp://localhost:8082/password/forgot\u0001';
    // "height" and "http" overlap in "heighttp". Port 8081 with its neighbours is known; 8082 is
    // not.
    assert.deepEqual(scan(hbc), [
      ['localhost', true],
      ['secret', false],
      ['localhost', false],
    ]);
  });

  it('passes a bundle with none of it', () => {
    assert.deepEqual(scan("apiBaseUrl:'https://conference.example.org/'"), []);
  });
});
