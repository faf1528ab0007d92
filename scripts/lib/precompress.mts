// Brotli and gzip copies of the web export's text files, written beside each file at export
// time (`index-….js.br`, `index-….js.gz`), so the static server sends a browser that asks for
// it the compressed file as it is, with no compression per request.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { filesUnder } from './filesUnder.mts';
import { compressible, PRECOMPRESSED } from './staticServer.mts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files smaller than this gain less than the headers of a compressed answer cost. */
export const MIN_COMPRESSED_SIZE = 1024;

const COMPRESS: Record<
  (typeof PRECOMPRESSED)[number]['encoding'],
  (data: Buffer) => Promise<Buffer>
> = {
  br: (data) =>
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipAsync(data, { level: 9 }),
};

export type PrecompressResult = { files: number; raw: number; br: number; gzip: number };

/**
 * Writes a `.br` and a `.gz` copy beside every compressible file of the export at `webDir` that
 * compression makes smaller; copies of an earlier run are written again.
 */
export async function writePrecompressed(webDir: string): Promise<PrecompressResult> {
  const suffixes = PRECOMPRESSED.map((p) => p.suffix);
  const sources = (await filesUnder(webDir)).filter(
    (f) => compressible(f) && !suffixes.some((s) => f.endsWith(s)),
  );
  const result: PrecompressResult = { files: 0, raw: 0, br: 0, gzip: 0 };
  await Promise.all(
    sources.map(async (file) => {
      const data = await readFile(file);
      if (data.length < MIN_COMPRESSED_SIZE) return;
      result.files += 1;
      result.raw += data.length;
      for (const { encoding, suffix } of PRECOMPRESSED) {
        const packed = await COMPRESS[encoding](data);
        // A copy no smaller than its file is never sent.
        if (packed.length >= data.length) {
          await rm(file + suffix, { force: true });
          continue;
        }
        await writeFile(file + suffix, packed);
        result[encoding] += packed.length;
      }
    }),
  );
  return result;
}
