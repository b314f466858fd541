// Builds the web export for the test stack, starts the reference backend (in memory, fault
// control on) and a static server, then runs every end-to-end file one at a time.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startServer } from '../backend/src/server';
import { serveWeb } from '../scripts/serve-web';
import { addServiceWorker } from '../scripts/service-worker';
import { E2E_BACKEND_PORT, E2E_DIST, E2E_WEB_PORT } from './config';
import { writeEnvFile } from './env-file';

async function main() {
  const root = join(__dirname, '..');
  const backendUrl = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
  // E2E_SKIP_BUILD=1 only has an effect when an earlier export left its index.html; without one
  // the export is built anyway, as there would be nothing to serve.
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(root, E2E_DIST, 'index.html'))) {
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        TIDEWELL_BACKEND_HOST: backendUrl,
        TIDEWELL_ALLOW_LOOPBACK: '1',
        TIDEWELL_GOOGLE_STANDIN: '1',
      },
    });
    if (built.status !== 0) throw new Error('web export failed');
    await addServiceWorker(join(root, E2E_DIST));
  }
  // Stands outside the build branch, so a reused export gets its env file written as well, before
  // the web server starts.
  writeEnvFile(join(root, E2E_DIST), backendUrl);

  const backend = await startServer({
    port: E2E_BACKEND_PORT,
    host: '127.0.0.1',
    dbFile: ':memory:',
    faults: true,
    devOutbox: true,
    quiet: true,
  });
  const web = await serveWeb(join(root, E2E_DIST), E2E_WEB_PORT);

  const args = process.argv.slice(2);
  // Paths on the command line replace the whole list and are resolved from the repository root,
  // the child's cwd, for example e2e/tests/account-change.e2e.ts.
  const files = args.length
    ? args
    : readdirSync(join(root, 'e2e/tests'))
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => join('e2e/tests', f));
  const code = await new Promise<number>((resolve) => {
    // One file at a time, because the files share a single backend: a fault or reset from one
    // would otherwise reach another in mid-test.
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WEB_URL: `http://127.0.0.1:${E2E_WEB_PORT}`,
        E2E_BACKEND_URL: backendUrl,
      },
    });
    // The exit code is null when a signal ended the child; 1 then makes the run count as failed.
    child.on('exit', (c) => resolve(c ?? 1));
  });
  await backend.close();
  await new Promise((ok) => web.close(ok));
  process.exit(code);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
