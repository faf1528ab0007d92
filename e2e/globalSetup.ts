// `npm run e2e` builds the journeys' web export once, before any file runs, and hands its
// folder to every stage (see harness.ts). A folder given from outside is used as it is.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { buildStageExport } from './stageExport.ts';

let tmp: string | null = null;

export async function globalSetup() {
  if (process.env.QUORVEL_E2E_WEB_DIR) return;
  tmp = await mkdtemp(path.join(os.tmpdir(), 'quorvel-e2e-web-'));
  const webDir = path.join(tmp, 'web');
  const seconds = await buildStageExport(webDir);
  console.log(`# shared web export for the journeys: ${seconds.toFixed(1)} s`);
  process.env.QUORVEL_E2E_WEB_DIR = webDir;
}

export async function globalTeardown() {
  if (tmp) await rm(tmp, { recursive: true, force: true });
}
