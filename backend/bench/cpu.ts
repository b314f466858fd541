// CPU time the server spends per request of the two requests every member sends
// ("xilnex-data" on each home screen, "user-login" on each sign-in). The server
// runs in a child process, so the figures are its own CPU time (all threads,
// scrypt's included), not the client's. Bounded: a fixed number of requests.
//   npx tsx backend/bench/cpu.ts
import { fork } from 'node:child_process';

import { SEED_ACCOUNTS } from '../src/seed.ts';
import { startServer } from '../src/server.ts';

const ROUNDS = 3;
const TARGETS = [
  { name: 'xilnex-data', count: 2000, body: { phone_number: SEED_ACCOUNTS.demo.phone } },
  { name: 'user-login', count: 60, body: { email: 'demo@tidewell.my', password: 'Tidewell123!' } },
];

type Usage = { user: number; system: number };

if (process.argv[2] === 'server') {
  startServer({ port: 0, dbFile: ':memory:', quiet: true, devOutbox: false }).then((s) => {
    process.send!({ url: s.url });
    process.on('message', () => process.send!({ usage: process.cpuUsage() }));
  });
} else {
  const guard = setTimeout(() => {
    console.error('cpu bench did not finish in time');
    process.exit(1);
  }, 180_000);
  const child = fork(__filename, ['server'], { execArgv: ['--import', 'tsx'] });
  const next = () =>
    new Promise<Record<string, unknown>>((resolve) => child.once('message', (m) => resolve(m as never)));
  const usage = async (): Promise<Usage> => {
    const reply = next();
    child.send('usage');
    return (await reply).usage as Usage;
  };
  (async () => {
    const { url } = (await next()) as { url: string };
    const send = async (name: string, body: unknown) => {
      const res = await fetch(`${url}/api/v1/${name}`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json; charset=utf-8', Accepts: 'application/json' },
        body: JSON.stringify(body),
      });
      const json = (await res.json()) as { response?: number; data?: unknown };
      if (res.status !== 200 || (json.response !== undefined && json.response !== 200) || !json.data)
        throw new Error(`${name} answered ${res.status} ${JSON.stringify(json).slice(0, 200)}`);
    };
    for (const t of TARGETS) {
      const perRequest: number[] = [];
      for (let i = 0; i < 20; i++) await send(t.name, t.body); // warm-up
      for (let round = 0; round < ROUNDS; round++) {
        const a = await usage();
        for (let i = 0; i < t.count; i++) await send(t.name, t.body);
        const b = await usage();
        perRequest.push((b.user - a.user + b.system - a.system) / t.count);
      }
      perRequest.sort((x, y) => x - y);
      console.log(
        `${t.name.padEnd(14)} CPU µs per request: median ${perRequest[1].toFixed(0)} (rounds ${perRequest.map((x) => x.toFixed(0)).join(', ')})`,
      );
    }
    child.kill();
    clearTimeout(guard);
  })().catch((e) => {
    console.error(e);
    child.kill();
    process.exit(1);
  });
}
