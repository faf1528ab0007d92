// The web export served as a real host would, and as `npm start` serves it: brotli or gzip by
// the request's Accept-Encoding, long caching for the hashed files, index.html for app routes.
// The compressed copies are written first, for an export made without them.
import { writePrecompressed } from '../scripts/lib/precompress.mts';
import { serveDirectory, type StaticServer } from '../scripts/lib/staticServer.mts';

export async function serveCompressed(dir: string): Promise<StaticServer> {
  await writePrecompressed(dir);
  return serveDirectory(dir);
}
