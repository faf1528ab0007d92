// The web export the browser journeys run, built against a fixed server address that
// each stage's Chromium maps to its own conference server (see harness.ts). Kept apart from
// the harness so that node's test runner can load it for the global setup without tsx.
import { runExport } from '../scripts/lib/processes.mts';

/**
 * The server address baked into the journeys' web export. Each stage's Chromium maps it to its
 * own server. It is a loopback address with a port nothing needs to listen on, so the export is
 * a development build that may send the token to it over plain http, as to the local server.
 */
export const STAGE_API_BASE = 'http://localhost:47300/';

/** Builds the journeys' web export into `outputDir`; resolves with the seconds it took. */
export function buildStageExport(outputDir: string): Promise<number> {
  return runExport({
    platforms: ['web'],
    outputDir,
    quiet: true,
    env: {
      QUORVEL_API_BASE_URL: STAGE_API_BASE,
      QUORVEL_FORGOT_PASSWORD_URL: `${STAGE_API_BASE}password/forgot`,
    },
  });
}
