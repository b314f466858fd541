// Load bench of the two busiest member requests, against a server on a free
// loopback port with an in-memory database; also reports the seed's size.
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { Clock } from '../src/clock.ts';
import { openDb, Store } from '../src/db.ts';
import { drawPicture, type PictureSpec } from '../src/png.ts';
import { seed, SEED_ACCOUNTS } from '../src/seed.ts';
import { startServer } from '../src/server.ts';

/**
 * Seconds per target: the two targets run one after the other, so 2 × 10 = 20 s of load fits well
 * inside the 90 s guard.
 */
const DURATION_S = 10;
const CONNECTIONS = 10;
const TARGETS = [
  { name: 'xilnex-data', body: { phone_number: SEED_ACCOUNTS.demo.phone } },
  { name: 'get-order-history', body: { phone_number: SEED_ACCOUNTS.demo.phone } },
];

/**
 * Seeds a throwaway database on disk, since the load server's in-memory one has no file to
 * measure.
 */
function seedSize() {
  const dir = mkdtempSync(join(tmpdir(), 'tidewell-seed-'));
  try {
    const file = join(dir, 'tidewell.sqlite');
    const db = openDb(file);
    const store = new Store(db);
    seed(store, new Clock());
    const rows = store.rowCounts();
    // Each row holds only the drawing parameters, so every picture is drawn here to learn its
    // encoded length; the sum is reported apart from the file size.
    const pictures = db.prepare('SELECT width, height, style, variant FROM pictures').all() as PictureSpec[];
    const pictureBytes = pictures.reduce((n, spec) => n + drawPicture(spec).length, 0);
    // In WAL mode fresh pages may still sit in a side file; this moves them into the main file,
    // the only one statSync measures.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    return { rows, dbFileBytes: statSync(file).size, generatedPictureBytes: pictureBytes };
  } finally {
    // Runs after the return value is built, so the file still exists when its size is read.
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // never let the bench hang: the runs take 2 × 10 s
  const guard = setTimeout(() => {
    console.error('bench did not finish in time');
    process.exit(1);
  }, 90_000);
  const server = await startServer({ port: 0, host: '127.0.0.1', dbFile: ':memory:', quiet: true, devOutbox: false });
  const results = [];
  try {
    for (const t of TARGETS) {
      // Awaited inside the loop so the targets never compete for the server.
      const r = await autocannon({
        url: `${server.url}/api/v1/${t.name}`,
        method: 'POST',
        headers: { 'Content-type': 'application/json; charset=utf-8', Accepts: 'application/json' },
        body: JSON.stringify(t.body),
        connections: CONNECTIONS,
        duration: DURATION_S,
        timeout: 10,
      });
      results.push({
        endpoint: t.name,
        requestsPerSecond: Math.round(r.requests.average),
        totalRequests: r.requests.total,
        latencyMs: {
          p50: r.latency.p50,
          p90: r.latency.p90,
          p99: r.latency.p99,
          max: r.latency.max,
          average: r.latency.average,
        },
        errors: r.errors,
        timeouts: r.timeouts,
        non2xx: r.non2xx,
      });
    }
  } finally {
    // Closed before seedSize starts, and also when a run throws.
    await server.close();
  }
  const size = seedSize();
  clearTimeout(guard);

  console.log(
    `\n${'endpoint'.padEnd(20)}${'req/s'.padStart(10)}${'p50 ms'.padStart(10)}${'p99 ms'.padStart(10)}${'errors'.padStart(10)}`,
  );
  // The errors column adds failed requests and non-2xx answers: 3 and 2 print as 5. The timeouts
  // figure goes only to the JSON file.
  for (const r of results) {
    console.log(
      `${r.endpoint.padEnd(20)}${String(r.requestsPerSecond).padStart(10)}${String(r.latencyMs.p50).padStart(10)}${String(r.latencyMs.p99).padStart(10)}${String(r.errors + r.non2xx).padStart(10)}`,
    );
  }
  console.log(
    `\nseed: ${Object.entries(size.rows)
      .map(([t, n]) => `${t} ${n}`)
      .join(', ')}`,
  );
  console.log(`database file ${size.dbFileBytes} bytes; generated pictures ${size.generatedPictureBytes} bytes`);

  // Resolved from this file's folder, so the results land in the checkout's root whatever the
  // working directory.
  const out = join(__dirname, '..', '..', 'bench', 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, 'backend-load.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        node: process.version,
        connections: CONNECTIONS,
        durationSeconds: DURATION_S,
        results,
        seed: size,
      },
      null,
      2,
    ) + '\n',
  );
}

// Exiting explicitly matters: after a failed run the guard timer is still pending and would keep
// the process alive until it fired.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
