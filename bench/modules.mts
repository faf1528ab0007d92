// Which modules a bundle's bytes belong to, from its source map: every generated segment is
// counted for the source it maps to, so a module's share is its minified size in the bundle.
import { readFile } from 'node:fs/promises';

import { AnyMap, eachMapping } from '@jridgewell/trace-mapping';

export type ModuleShare = { module: string; bytes: number };

/** node_modules/pkg/… → pkg (or @scope/pkg/…); app files keep their path. */
export function moduleName(source: string): string {
  const cut = source.lastIndexOf('node_modules/');
  if (cut < 0) return source.replace(/^\/+/, '');
  return source.slice(cut + 'node_modules/'.length);
}

export async function moduleShares(bundleFile: string, mapFile: string): Promise<ModuleShare[]> {
  const code = await readFile(bundleFile, 'utf8');
  const lines = code.split('\n');
  const map = new AnyMap(await readFile(mapFile, 'utf8'));
  const bytes = new Map<string, number>();
  let last: { line: number; column: number; source: string | null } | null = null;
  const close = (line: number, column: number) => {
    if (!last?.source) return;
    let length = 0;
    if (line === last.line) length = column - last.column;
    else {
      length = (lines[last.line - 1]?.length ?? 0) - last.column;
      for (let l = last.line + 1; l < line; l++) length += (lines[l - 1]?.length ?? 0) + 1;
      length += column;
    }
    const name = moduleName(last.source);
    bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, length));
  };
  eachMapping(map, (m) => {
    close(m.generatedLine, m.generatedColumn);
    last = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
  });
  close(lines.length, lines[lines.length - 1]?.length ?? 0);
  return [...bytes].map(([module, n]) => ({ module, bytes: n })).sort((a, b) => b.bytes - a.bytes);
}

/** Shares summed by package (app files each on their own). */
export function byPackage(shares: ModuleShare[]): ModuleShare[] {
  const out = new Map<string, number>();
  for (const { module, bytes } of shares) {
    const parts = module.split('/');
    const key =
      module.startsWith('app/') || !module.includes('/')
        ? module
        : module.startsWith('@')
          ? parts.slice(0, 2).join('/')
          : parts[0];
    out.set(key, (out.get(key) ?? 0) + bytes);
  }
  return [...out].map(([module, bytes]) => ({ module, bytes })).sort((a, b) => b.bytes - a.bytes);
}
