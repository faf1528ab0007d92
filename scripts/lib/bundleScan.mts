// Looks through exported bundles for text that must not ship: the development client secret
// and loopback addresses. Bundles are read byte for byte (latin1), so the Hermes bytecode's
// string table is searched as well as the web bundle's JavaScript.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { filesUnder } from './filesUnder.mts';

export const LOOPBACK_NEEDLES = ['127.0.0.1', 'localhost', '[::1]'];

export type KnownText = { text: string; reason: string };

/**
 * Loopback text of the libraries, not of this app, that no release build ever uses. Each entry
 * is the whole literal: an occurrence passes only where that exact text stands around it.
 * (Hermes may store a short string inside a longer one that ends the same way, so in its
 * bytecode a bare "localhost" of ours could hide inside these; the web bundle, built from the
 * same code, has no such packing and would show it.)
 */
export const KNOWN_LIBRARY_TEXT: readonly KnownText[] = [
  {
    text: "window.location.href||'http://localhost'",
    reason: 'axios (web): the base it resolves relative URLs against when there is no page',
  },
  {
    text: 'http://localhost:8081/',
    reason: "react-native getDevServer(): the Metro dev server's fallback, development tools only",
  },
  {
    text: 'restricted to secure origins (localhost/https)',
    reason: 'expo-crypto (web): its message where the page has no WebCrypto',
  },
];

export type Finding = {
  file: string;
  offset: number;
  needle: string;
  /** Up to 40 bytes either side, unprintable bytes shown as ".". */
  context: string;
  /** Why it may stay, for known library text; undefined for a real finding. */
  known?: string;
};

function knownAt(text: string, at: number, needle: string, known: readonly KnownText[]) {
  for (const k of known) {
    for (let i = k.text.indexOf(needle); i !== -1; i = k.text.indexOf(needle, i + 1)) {
      if (text.startsWith(k.text, at - i)) return k.reason;
    }
  }
  return undefined;
}

/** Every occurrence of each needle in `bytes`. */
export function scanBytes(
  file: string,
  bytes: Buffer,
  needles: readonly string[],
  known: readonly KnownText[] = KNOWN_LIBRARY_TEXT,
): Finding[] {
  const text = bytes.toString('latin1');
  const findings: Finding[] = [];
  for (const needle of needles) {
    for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + 1)) {
      const context = text
        .slice(Math.max(0, at - 40), at + needle.length + 40)
        .replace(/[^\x20-\x7e]/g, '.');
      findings.push({ file, offset: at, needle, context, known: knownAt(text, at, needle, known) });
    }
  }
  return findings.sort((a, b) => a.offset - b.offset);
}

/** Scans every file of an export (bundles, pages, metadata, assets). */
export async function scanExport(dir: string, needles: readonly string[]) {
  const files = await filesUnder(dir);
  const findings: Finding[] = [];
  for (const file of files) {
    findings.push(...scanBytes(path.relative(dir, file), await readFile(file), needles));
  }
  return { files, findings };
}
