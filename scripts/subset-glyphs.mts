#!/usr/bin/env -S npx tsx
// Cuts the icon fonts down to the glyphs named in the glyph table (app/theme/glyphs.ts), from
// the fonts that @expo/vector-icons ships, and writes the small fonts and their glyph maps
// into app/theme/icons. Run it after changing the table and commit what it writes.
//
//   npx tsx scripts/subset-glyphs.mts           write the fonts and app/theme/icons/glyphMaps.ts
//   npx tsx scripts/subset-glyphs.mts --check   only say whether the written files are current
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { GLYPH_TABLE, type GlyphFont } from '../app/theme/glyphs.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const outDir = path.join(root, 'app/theme/icons');

export const fontFile = (font: GlyphFont) => path.join(outDir, 'fonts', `${font}.subset.ttf`);
export const MAPS_FILE = path.join(outDir, 'glyphMaps.ts');

async function build() {
  const maps: Record<string, Record<string, number>> = {};
  const fonts = new Map<string, Buffer>();
  for (const font of Object.keys(GLYPH_TABLE) as GlyphFont[]) {
    const full = JSON.parse(
      await readFile(path.join(vendor, 'glyphmaps', `${font}.json`), 'utf8'),
    ) as Record<string, number>;
    const map: Record<string, number> = {};
    for (const name of GLYPH_TABLE[font]) {
      const code = full[name];
      if (typeof code !== 'number') throw new Error(`${font} has no glyph "${name}"`);
      map[name] = code;
    }
    maps[font] = map;
    const text = String.fromCodePoint(...Object.values(map));
    const source = await readFile(path.join(vendor, 'Fonts', `${font}.ttf`));
    fonts.set(fontFile(font), await subsetFont(source, text, { targetFormat: 'truetype' }));
  }
  const lines = [
    '// Written by scripts/subset-glyphs.mts from the glyph table in app/theme/glyphs.ts: do not',
    '// edit. Each font in ./fonts holds exactly these glyphs, at the code points of the full font.',
    '',
    `export const glyphMaps = ${JSON.stringify(maps, null, 2)} as const;`,
    '',
  ];
  const options = { ...(await resolveConfig(MAPS_FILE)), filepath: MAPS_FILE };
  return { fonts, mapsSource: await format(lines.join('\n'), options) };
}

const { fonts, mapsSource } = await build();
if (process.argv.includes('--check')) {
  const stale: string[] = [];
  for (const [file, data] of [...fonts, [MAPS_FILE, Buffer.from(mapsSource)] as const]) {
    const current = await readFile(file).catch(() => null);
    if (!current?.equals(data)) stale.push(path.relative(root, file));
  }
  if (stale.length) {
    console.error(`stale: ${stale.join(', ')}; run npx tsx scripts/subset-glyphs.mts`);
    process.exit(1);
  }
  console.log('glyph fonts are current');
} else {
  const { mkdir } = await import('node:fs/promises');
  await mkdir(path.join(outDir, 'fonts'), { recursive: true });
  for (const [file, data] of fonts) {
    await writeFile(file, data);
    console.log(`${path.relative(root, file)}: ${data.length} bytes`);
  }
  await writeFile(MAPS_FILE, mapsSource);
}
