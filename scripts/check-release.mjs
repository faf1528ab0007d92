#!/usr/bin/env node
// Exports a release build (web, android and ios, the phones as Hermes bytecode) for a made-up
// https server with a made-up client secret and a made-up Firebase project file for Android
// push (scripts/fixtures/google-services.made-up.json: no real project, no real key), then
// looks through everything exported for the development client secret and for loopback
// addresses. Any found fails the check. Nothing
// sets QUORVEL_RELEASE here: a remote server alone must make it a release build.
//
//   npm run check:release            (export into a temporary folder, removed afterwards)
//   npm run check:release -- --keep  (keep the export and print where it is)
//   npm run check:release -- --out DIR  (export into DIR, emptied first, and keep it there)
//   npm run check:release -- --platform web   (one platform only)
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { DEV_CLIENT_SECRET } from '../app/core/settingsDefaults.ts';
import { LOOPBACK_NEEDLES, scanExport } from './lib/bundleScan.mts';
import { ALL_PLATFORMS, runExport } from './lib/processes.mts';

const RELEASE_ENV = {
  QUORVEL_API_BASE_URL: 'https://conference.example.invalid/',
  QUORVEL_CLIENT_SECRET: 'FakeReleaseSecretForTheBundleCheck000000',
  QUORVEL_FORGOT_PASSWORD_URL: 'https://www.example.invalid/password/reset',
  QUORVEL_WEB_BASE_URL: 'https://app.example.invalid/',
  QUORVEL_RELEASE: '',
  QUORVEL_GOOGLE_SERVICES_FILE: 'scripts/fixtures/google-services.made-up.json',
};

const outArg = process.argv.flatMap((arg, i, all) => (arg === '--out' ? [all[i + 1]] : []))[0];
const keep = process.argv.includes('--keep') || outArg !== undefined;
const only = process.argv.flatMap((arg, i, all) => (arg === '--platform' ? [all[i + 1]] : []));
const platforms = only.length > 0 ? only : ALL_PLATFORMS;
for (const p of platforms)
  if (!ALL_PLATFORMS.includes(p))
    throw new Error(`unknown platform: ${p} (one of ${ALL_PLATFORMS.join(', ')})`);
let outputDir;
if (outArg !== undefined) {
  outputDir = path.resolve(outArg);
  await rm(outputDir, { recursive: true, force: true });
  await mkdir(outputDir, { recursive: true });
} else {
  outputDir = await mkdtemp(path.join(os.tmpdir(), 'quorvel-release-'));
}
let status = 0;
try {
  // One platform at a time, each into its own folder: slower than one export of all three by
  // the bundler's start-up, but with a third of the memory on a shared machine.
  for (const platform of platforms) {
    const seconds = await runExport({
      platforms: [platform],
      outputDir: path.join(outputDir, platform),
      env: RELEASE_ENV,
      quiet: true,
    });
    console.log(`release export (${platform}): ${seconds.toFixed(1)} s`);
  }

  const started = Date.now();
  const needles = [DEV_CLIENT_SECRET, ...LOOPBACK_NEEDLES];
  const { files, findings } = await scanExport(outputDir, needles);
  const shown = (n) => (n === DEV_CLIENT_SECRET ? 'the development client secret' : n);
  const bad = findings.filter((f) => !f.known);
  for (const f of findings) {
    const mark = f.known ? 'known ' : 'FOUND ';
    console.log(`${mark} ${shown(f.needle)} in ${f.file} @${f.offset}: ${f.context}`);
    if (f.known) console.log(`        (${f.known})`);
  }
  console.log(
    `scanned ${files.length} files for ${needles.length} needles in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      `${bad.length} found, ${findings.length - bad.length} known library text`,
  );
  if (bad.length > 0) {
    console.error('check:release failed: the release bundles carry development text (FOUND above)');
    status = 1;
  } else {
    console.log(
      'check:release: no development secret and no loopback address in the release build',
    );
  }
} catch (err) {
  console.error(`check:release failed: ${err.message}`);
  status = 1;
} finally {
  if (keep) console.log(`export kept in ${outputDir}`);
  else await rm(outputDir, { recursive: true, force: true });
}
process.exit(status);
