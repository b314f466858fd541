// CPU time the server spends per request of the two requests every member sends
// ("xilnex-data" on each home screen, "user-login" on each sign-in). The server
// runs in a child process, so the figures are its own CPU time (all threads,
// scrypt's included), not the client's. Bounded: a fixed number of requests.
//   npx tsx backend/bench/cpu.ts [other checkout ...]
// Each other checkout (e.g. a git worktree of an older commit) runs its own server
// beside this one, and the rounds alternate between them, so a busy machine
// weighs on every side alike.
import { fork } from 'node:child_process';
import { join, resolve } from 'node:path';

import { SEED_ACCOUNTS } from '../src/seed.ts';
import { startServer } from '../src/server.ts';

const ROUNDS = 9;
const TARGETS = [
  { name: 'xilnex-data', count: 1000, body: { phone_number: SEED_ACCOUNTS.demo.phone } },
  { name: 'user-login', count: 30, body: { email: 'demo@tidewell.my', password: 'Tidewell123!' } },
];

type Usage = { user: number; system: number };

interface Side {
  label: string;
  url: string;
  usage(): Promise<Usage>;
  stop(): void;
}

function startSide(checkout: string): Promise<Side> {
  const child = fork(join(checkout, 'backend', 'bench', 'cpu.ts'), ['server'], { execArgv: ['--import', 'tsx'] });
  const next = () => new Promise<Record<string, unknown>>((done) => child.once('message', (m) => done(m as never)));
  return next().then(({ url }) => ({
    label: checkout,
    url: url as string,
    usage: async () => {
      const reply = next();
      child.send('usage');
      return (await reply).usage as Usage;
    },
    stop: () => child.kill(),
  }));
}

async function send(url: string, name: string, body: unknown): Promise<void> {
  const res = await fetch(`${url}/api/v1/${name}`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json; charset=utf-8', Accepts: 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { response?: number; data?: unknown };
  if (res.status !== 200 || (json.response !== undefined && json.response !== 200) || !json.data)
    throw new Error(`${name} answered ${res.status} ${JSON.stringify(json).slice(0, 200)}`);
}

async function main(): Promise<void> {
  const guard = setTimeout(() => {
    console.error('cpu bench did not finish in time');
    process.exit(1);
  }, 300_000);
  const checkouts = [resolve(__dirname, '..', '..'), ...process.argv.slice(2).map((p) => resolve(p))];
  const sides = await Promise.all(checkouts.map(startSide));
  try {
    for (const t of TARGETS) {
      const perRequest = sides.map(() => [] as number[]);
      for (const s of sides) for (let i = 0; i < 20; i++) await send(s.url, t.name, t.body); // warm-up
      for (let round = 0; round < ROUNDS; round++) {
        for (const [i, s] of sides.entries()) {
          const a = await s.usage();
          for (let k = 0; k < t.count; k++) await send(s.url, t.name, t.body);
          const b = await s.usage();
          perRequest[i].push((b.user - a.user + b.system - a.system) / t.count);
        }
      }
      for (const [i, s] of sides.entries()) {
        const xs = perRequest[i].sort((x, y) => x - y);
        console.log(
          `${t.name.padEnd(12)} CPU µs per request: min ${xs[0].toFixed(0)}, median ${xs[Math.floor(ROUNDS / 2)].toFixed(0)}  ${s.label}`,
        );
      }
    }
  } finally {
    for (const s of sides) s.stop();
    clearTimeout(guard);
  }
}

if (process.argv[2] === 'server') {
  startServer({ port: 0, dbFile: ':memory:', quiet: true, devOutbox: false }).then((s) => {
    process.send!({ url: s.url });
    process.on('message', () => process.send!({ usage: process.cpuUsage() }));
  });
} else {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
