import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

// The cache key as the Metro config works it out in a plain Node process, with one file read as
// other text (patched in before the config loads): `edit` turns the text `t` into the new one.
function cacheVersionWith(file?: string, edit = "String(t) + '\\n// changed'"): string {
  const patch = file
    ? `const fs = require('fs'); const real = fs.readFileSync; const target = fs.realpathSync(require('path').join(${JSON.stringify(root)}, ${JSON.stringify(file)}));
       fs.readFileSync = (p, ...rest) => { const t = real(p, ...rest); return p === target ? ${edit} : t; };`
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

  // the browser build swaps files of these packages by their path inside them
  it.each(['expo-router', 'react-native-web'])('another installed version of %s gives a new key', (name) => {
    const bumped = `JSON.stringify({ ...JSON.parse(t), version: '999.0.0' })`;
    expect(cacheVersionWith(`node_modules/${name}/package.json`, bumped)).not.toBe(base);
  });
});
