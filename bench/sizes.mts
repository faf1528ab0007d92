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

/** The goal: 0.9 × the reference app's 367 KB of JS and CSS after gzip -9. */
export const GZIP_GOAL = 330_000;
/** Growth over the recorded figure allowed without recording it again. */
export const GROWTH_ALLOWED = 0.05;

/**
 * What is wrong with a bundle of `gzip` bytes, or null when it keeps the budget. Once the
 * recorded figure meets the goal, the goal holds as a hard limit; at any time the bundle may
 * grow at most 5 % over the recorded figure without the figure being recorded again.
 */
export function budgetProblem(gzip: number, recorded: number | null): string | null {
  if (recorded === null) return 'bench/RESULTS.md records no web-js-css-gzip figure';
  if (recorded <= GZIP_GOAL && gzip > GZIP_GOAL) {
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
