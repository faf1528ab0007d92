// Byte counts of an export: the web bundle's JS and CSS (raw, gzip -9, brotli 11), its fonts,
// and the Hermes bytecode of the phone bundles. Deterministic for a given tree.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Bytes = { raw: number; gzip: number; brotli: number };
export type FileBytes = Bytes & { file: string };

export const gzip9 = (data: Buffer) => gzipSync(data, { level: 9 }).length;
export const brotli11 = (data: Buffer) =>
  brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  }).length;

export function measure(data: Buffer): Bytes {
  return { raw: data.length, gzip: gzip9(data), brotli: brotli11(data) };
}

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full)));
    else out.push(full);
  }
  return out;
}

const sum = (list: Bytes[]): Bytes =>
  list.reduce(
    (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }),
    {
      raw: 0,
      gzip: 0,
      brotli: 0,
    },
  );

export type WebSizes = {
  /** JS and CSS together: what the budget counts. */
  code: Bytes;
  js: FileBytes[];
  css: FileBytes[];
  fonts: FileBytes[];
};

/** The web export's code and fonts, each file on its own and the code summed. */
export async function webSizes(exportDir: string): Promise<WebSizes> {
  const files = await filesUnder(exportDir);
  const pick = async (test: RegExp) =>
    Promise.all(
      files
        .filter((f) => test.test(f))
        .sort()
        .map(async (f) => ({ file: path.relative(exportDir, f), ...measure(await readFile(f)) })),
    );
  const js = await pick(/_expo[\\/]static[\\/]js[\\/]web[\\/].*\.js$/);
  const css = await pick(/_expo[\\/]static[\\/]css[\\/].*\.css$/);
  const fonts = await pick(/\.(ttf|otf|woff2?)$/i);
  if (js.length === 0) throw new Error(`no web bundle under ${exportDir}`);
  return { code: sum([...js, ...css]), js, css, fonts };
}

/** The addresses of the scripts and style sheets an HTML page loads by itself, in page order. */
export function pageCodeAddresses(html: string): string[] {
  const out: string[] = [];
  const attr = (tag: string, name: string) =>
    new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
      .exec(tag)
      ?.slice(1)
      .find((v) => v !== undefined);
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    if (/^<script/i.test(tag)) {
      const src = attr(tag, 'src');
      if (src) out.push(src);
      continue;
    }
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    const as = (attr(tag, 'as') ?? '').toLowerCase();
    const href = attr(tag, 'href');
    const code =
      rel.includes('stylesheet') ||
      rel.includes('modulepreload') ||
      (rel.includes('preload') && (as === 'script' || as === 'style'));
    if (href && code) out.push(href);
  }
  return out;
}

export type FirstScreen = { code: Bytes; files: FileBytes[] };

/**
 * What the first screen needs: the scripts and style sheets `index.html` loads. The app's other
 * areas are bundles of their own that the entry loads when one of their scenes opens.
 */
export async function firstScreenFiles(exportDir: string): Promise<FirstScreen> {
  const html = await readFile(path.join(exportDir, 'index.html'), 'utf8');
  const files = await Promise.all(
    pageCodeAddresses(html).map(async (address) => {
      const { pathname } = new URL(address, 'http://export.invalid/');
      const file = path.join(exportDir, ...decodeURIComponent(pathname).split('/'));
      const data = await readFile(file).catch(() => {
        throw new Error(`index.html loads ${address}, which is not in ${exportDir}`);
      });
      return { file: path.relative(exportDir, file), ...measure(data) };
    }),
  );
  if (files.length === 0) throw new Error(`${exportDir}/index.html loads no script`);
  return { code: sum(files), files };
}

/** The Hermes bytecode files of the phone exports, by platform. */
export async function hermesSizes(exportDir: string): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const platform of ['android', 'ios']) {
    const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
    for (const f of await filesUnder(dir)) {
      if (f.endsWith('.hbc') || f.endsWith('.js')) out[platform] = (await stat(f)).size;
    }
  }
  return out;
}

/** The figure recorded in RESULTS.md for the budget: `web-js-css-gzip: N`. */
export function recordedGzip(resultsMarkdown: string): number | null {
  const m = /web-js-css-gzip:\s*([\d,]+)/.exec(resultsMarkdown);
  return m ? Number(m[1].replace(/,/g, '')) : null;
}

/** All the web JS+CSS, gzip -9: at most the reference app's. */
export const GZIP_GOAL = 366_695;
/** What the first screen needs (the code `index.html` loads), gzip -9. */
export const FIRST_SCREEN_GOAL = 300_000;
/** Growth over the recorded figure allowed without recording it again. */
export const GROWTH_ALLOWED = 0.05;

/**
 * What is wrong with a web export whose JS+CSS is `gzip` bytes in all and `firstScreen` bytes for
 * the first screen, or null when it keeps the budget. Both goals are hard limits; besides, the
 * whole may grow at most 5 % over the recorded figure without the figure being recorded again.
 */
export function budgetProblem(
  gzip: number,
  firstScreen: number,
  recorded: number | null,
): string | null {
  if (recorded === null) return 'bench/RESULTS.md records no web-js-css-gzip figure';
  if (firstScreen > FIRST_SCREEN_GOAL) {
    return (
      `the first screen needs ${firstScreen} bytes gzip -9 of JS+CSS, over the goal of ` +
      `${FIRST_SCREEN_GOAL} bytes: load what it does not draw with the scenes that do`
    );
  }
  if (gzip > GZIP_GOAL) {
    return `the web JS+CSS is ${gzip} bytes gzip -9, over the goal of ${GZIP_GOAL} bytes`;
  }
  const limit = Math.floor(recorded * (1 + GROWTH_ALLOWED));
  if (gzip > limit) {
    return (
      `the web JS+CSS grew to ${gzip} bytes gzip -9, more than 5 % over the ${recorded} ` +
      `recorded in bench/RESULTS.md (limit ${limit}): run npm run bench and commit its figures`
    );
  }
  return null;
}
