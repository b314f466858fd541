// One command for a newcomer: the web build, the reference backend with its seeded data,
// and one address to open.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startServer } from '../backend/src/server';
import { writeEnvFile } from '../e2e/env-file';
import { appBuildEnv } from './app-env';
import { serveWeb } from './serve-web';
import { addServiceWorker } from './service-worker';

async function main() {
  const root = join(__dirname, '..');
  const backendPort = Number(process.env.PORT ?? 8787);
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  // SKIP_BUILD=1 serves the dist folder of an earlier run, service worker included; the env file
  // is still written, with this run's backend address.
  if (process.env.SKIP_BUILD !== '1') {
    console.log('Building the web app…');
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: appBuildEnv(backendUrl) as NodeJS.ProcessEnv,
    });
    // The status is null when the command could not start or was killed by a signal, so comparing
    // with 0 catches those cases too.
    if (built.status !== 0) throw new Error('web export failed');
    await addServiceWorker(join(root, 'dist'));
  }
  writeEnvFile(join(root, 'dist'), backendUrl);
  const dataDir = process.env.DATA_DIR ?? join(root, 'backend', 'data');
  mkdirSync(dataDir, { recursive: true });
  const backend = await startServer({
    port: backendPort,
    host: '127.0.0.1',
    dbFile: join(dataDir, 'tidewell.sqlite'),
    devOutbox: true,
    faults: process.env.FAULTS === '1',
  });
  await serveWeb(join(root, 'dist'), webPort);
  console.log(`
Tidewell is running.
  Open the app:      http://127.0.0.1:${webPort}   (a phone-sized window works best)
  Backend:           ${backend.url}
  One-time codes:    ${backend.url}/dev/outbox
  Demo member:       demo@tidewell.my / Tidewell123!
Press Ctrl+C to stop.`);
}

// Exits explicitly because a backend that is already listening could keep the process alive after
// a later step fails.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
