// The web export the browser journeys run, built against a fixed server address that
// each stage's Chromium maps to its own conference server (see harness.ts). Kept apart from
// the harness so that node's test runner can load it for the global setup without tsx.
import { runExport } from '../scripts/lib/processes.mts';

/** The server address baked into the journeys' web export (a loopback name: each stage's Chromium maps it to its own server). */
export const STAGE_API_BASE = 'http://conference.localhost/';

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
