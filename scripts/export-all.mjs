#!/usr/bin/env node
// Builds the static exports: the web app and the Android and iOS bundles (the
// phone bundles prove that they compile). Fails when any platform fails.
//
//   npm run export                                   web, android, ios into dist/
//   npm run export -- --platform web --output-dir /tmp/web
//
// Build settings come from the environment (QUORVEL_*, see README.md).
import path from 'node:path';

import { ALL_PLATFORMS, projectRoot, runExport } from './lib/processes.mts';

function parseArgs(argv) {
  const opts = { platforms: [], outputDir: path.join(projectRoot, 'dist'), clearCache: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--platform' || arg === '-p') opts.platforms.push(argv[++i]);
    else if (arg === '--output-dir') opts.outputDir = path.resolve(argv[++i] ?? '');
    else if (arg === '--clear') opts.clearCache = true;
    else throw new Error(`unknown argument: ${arg}`);
  }
  for (const p of opts.platforms) {
    if (!ALL_PLATFORMS.includes(p))
      throw new Error(`unknown platform: ${p} (one of ${ALL_PLATFORMS.join(', ')})`);
  }
  if (opts.platforms.length === 0) opts.platforms = [...ALL_PLATFORMS];
  return opts;
}

try {
  const opts = parseArgs(process.argv.slice(2));
  const seconds = await runExport(opts);
  const where = path.relative(projectRoot, opts.outputDir) || '.';
  console.log(`export: ${opts.platforms.join(', ')} into ${where} in ${seconds.toFixed(1)} s`);
} catch (err) {
  console.error(`export failed: ${err.message}`);
  process.exit(1);
}
