// Starts the store's backend from environment settings (see the README).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startServer } from './server.ts';
import { limitsFromEnv } from './throttle.ts';

async function main(): Promise<void> {
  // An unset or empty PORT gives 8787. The text "0" still counts as set, so port 0 gets through
  // and the system picks a free port. Number('abc') is NaN, which the integer check below turns
  // into a startup error.
  const port = process.env.PORT ? Number(process.env.PORT) : 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  let dbFile = ':memory:';
  if (process.env.DB !== 'memory') {
    const dir = resolve(process.env.DATA_DIR ?? join(__dirname, '..', 'data'));
    // With recursive set, missing parent folders are created and an existing folder is no error,
    // so restarts reuse the same data.
    mkdirSync(dir, { recursive: true });
    dbFile = join(dir, 'tidewell.sqlite');
  }
  const production = process.env.NODE_ENV === 'production';
  // test controls never run in production, even when asked for
  const faults = process.env.FAULTS === '1' && !production;
  const server = await startServer({
    port,
    host: '127.0.0.1',
    dbFile,
    faults,
    devOutbox: process.env.NODE_ENV !== 'production',
    publicBase: process.env.PUBLIC_BASE || undefined,
    corsOrigins: (process.env.CORS_ORIGINS ?? '').split(',').filter((s) => s.trim()),
    allowedHosts: (process.env.ALLOWED_HOSTS ?? '').split(',').filter((s) => s.trim()),
    limits: limitsFromEnv(),
    quiet: process.env.QUIET === '1',
  });
  console.log(`Tidewell backend listening on ${server.url} (data: ${dbFile}${faults ? ', faults on' : ''})`);
  // The process exits only once close() has resolved, so the shutdown work is not cut short.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad PORT or a failed start ends here: one message without a stack trace, and exit code 1 for
// whatever launched the process.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
