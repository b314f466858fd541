import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

// The cache key as the Metro config works it out in a plain Node process, with one project file
// read as other text (patched in before the config loads).
function cacheVersionWith(file?: string): string {
  const patch = file
    ? `const fs = require('fs'); const real = fs.readFileSync; const target = require('path').join(${JSON.stringify(root)}, ${JSON.stringify(file)});
       fs.readFileSync = (p, ...rest) => { const t = real(p, ...rest); return p === target ? String(t) + '\\n// changed' : t; };`
    : '';
  return execFileSync(
    process.execPath,
    ['-e', `${patch} process.stdout.write(require('./metro.config.js').cacheVersion)`],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
}

describe('cached transforms do not outlive what is baked into them', () => {
  const base = cacheVersionWith();

  it('is the same key when nothing changed', () => {
    expect(base).toMatch(/^[0-9a-f]{40}$/);
    expect(cacheVersionWith()).toBe(base);
  });

  // the app config is inlined into the bundle's manifest; eas.json and the development key feed it
  it.each(['app.config.ts', 'eas.json', 'backend/dev-keys/standin-key.json', 'babel.config.js'])(
    'a change to %s gives a new key',
    (file) => {
      expect(cacheVersionWith(file)).not.toBe(base);
    },
  );
});
