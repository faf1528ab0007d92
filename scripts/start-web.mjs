#!/usr/bin/env node
// `npm start`: the app in the browser against the built-in conference server.
// Starts the server on PORT (default 4000), builds the web app against it into
// web-build/port-<PORT>/ (git-ignored), serves that on WEB_PORT (default 8081) and stops both
// on Ctrl-C. The server address is baked into the build, so each server port keeps its own
// folder: two runs on different ports never serve each other's build.
import path from 'node:path';

import { projectRoot, runExport, startConferenceServer } from './lib/processes.mts';
import { serveDirectory } from './lib/staticServer.mts';

const port = Number(process.env.PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
/** The build folder for the server at `baseURL`. */
const buildDirFor = (baseURL) =>
  path.join(projectRoot, 'web-build', `port-${new URL(baseURL).port}`);

let server = null;
let web = null;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([server?.stop(), web?.close()]);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  if (!Number.isInteger(port) || !Number.isInteger(webPort))
    throw new Error('PORT and WEB_PORT must be port numbers');
  console.log(`Starting the conference server on port ${port} ...`);
  server = await startConferenceServer({ port, echo: true });
  server.child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`The conference server stopped (${signal ?? `exit code ${code}`}).`);
      void stop(1);
    }
  });

  const outputDir = buildDirFor(server.baseURL);
  console.log(
    `Building the web app against ${server.baseURL} into ${path.relative(projectRoot, outputDir)} ...`,
  );
  const seconds = await runExport({
    platforms: ['web'],
    outputDir,
    quiet: true,
    env: {
      QUORVEL_API_BASE_URL: server.baseURL,
      QUORVEL_FORGOT_PASSWORD_URL: `${server.baseURL}password/forgot`,
    },
  });
  console.log(`Built in ${seconds.toFixed(1)} s.`);
  if (stopping) process.exit(0);

  web = await serveDirectory(outputDir, { port: webPort });
  console.log('');
  for (const line of server.banner) if (line.trim()) console.log(line);
  console.log('');
  console.log(`Quorvel web app: ${web.url}`);
  console.log('Press Ctrl-C to stop.');
} catch (err) {
  console.error(`npm start failed: ${err.message}`);
  await stop(1);
}
