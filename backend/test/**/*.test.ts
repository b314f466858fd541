// Node 20's test runner does not expand glob patterns, so the quoted pattern
// "backend/test/**/*.test.ts" of the root script arrives as this literal path.
// This file loads every suite next to it; newer Node versions expand the
// pattern themselves and pick the suites up directly, so it stays empty there.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const major = Number(process.versions.node.split('.')[0]);
if (major < 21) {
  const dir = join(__dirname, '..');
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts'))
    .sort())
    require(join(dir, file));
}
