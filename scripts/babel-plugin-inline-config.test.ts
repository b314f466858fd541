/*
 * Runs the plugin on a small source that requires the configuration file of a fresh temporary
 * project, and checks the text or null that replaces the call. Each build makes its own folder, so
 * a file written for one case can't satisfy another.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

const plugin = require('./babel-plugin-inline-config.js');

function build(withFile: string | null): string {
  const dir = mkdtempSync(join(tmpdir(), 'cfg-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'src'));
  if (withFile !== null) writeFileSync(join(dir, 'assets', '.env'), withFile);
  // The source is never written to disk; its filename only tells the plugin which folder
  // ../assets/.env is relative to.
  const out = transformSync("const text = require('../assets/.env'); const other = require('./x');", {
    filename: join(dir, 'src', 'layer.js'),
    plugins: [plugin],
    babelrc: false,
    configFile: false,
  });
  return out?.code ?? '';
}

describe('configuration file in native bundles', () => {
  it('inlines the file text and leaves other requires alone', () => {
    const code = build('API_URL=http://x/api/\n');
    expect(code).toContain('const text = "API_URL=http://x/api/\\n"');
    expect(code).toContain("require('./x')");
  });

  it('turns a missing file into null, which start-up reports', () => {
    expect(build(null)).toContain('const text = null');
  });

  it("inlines the deployment's file when TIDEWELL_CONFIG_FILE names one", () => {
    const own = join(mkdtempSync(join(tmpdir(), 'cfg-own-')), 'store.env');
    writeFileSync(own, 'API_URL=https://app.tidewell.com.my/api/v1/\n');
    process.env.TIDEWELL_CONFIG_FILE = own;
    try {
      // The project's own file holds a different address, so a match proves that the setting took
      // precedence.
      expect(build('API_URL=http://127.0.0.1:8787/api/v1/\n')).toContain(
        'const text = "API_URL=https://app.tidewell.com.my/api/v1/\\n"',
      );
    } finally {
      delete process.env.TIDEWELL_CONFIG_FILE;
    }
  });
});
