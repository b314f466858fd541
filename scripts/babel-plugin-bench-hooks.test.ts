/*
 * Compiles a three-line sample through the plugin with the flag set or unset in the environment,
 * then looks for the expected text in the output. The plugin reads the variable while Babel runs,
 * so build sets it before transforming and puts the old value back afterwards.
 */
import { transformSync } from '@babel/core';

const plugin = require('./babel-plugin-bench-hooks.js');

// by a computed name, so that this file's own lookups are not rewritten when jest compiles it
const NAME = 'TIDEWELL_BENCH_HOOKS';

function build(flag: string | undefined): string {
  const saved = process.env[NAME];
  // Assigning undefined to an environment variable would store the text "undefined", so the unset
  // case has to delete it.
  if (flag === undefined) delete process.env[NAME];
  else process.env[NAME] = flag;
  try {
    const source = [
      "if (process.env.TIDEWELL_BENCH_HOOKS === '1') require('./hooks');",
      'const x = process.env.OTHER;',
      "process.env.TIDEWELL_BENCH_HOOKS = '0';",
    ].join('\n');
    const out = transformSync(source, { filename: 'main.js', plugins: [plugin], babelrc: false, configFile: false });
    return out?.code ?? '';
  } finally {
    if (saved === undefined) delete process.env[NAME];
    else process.env[NAME] = saved;
  }
}

describe('the leak bench flag', () => {
  it.each([
    ['1', `if ("1" === '1')`],
    [undefined, `if (void 0 === '1')`],
  ])('is baked in as its build-time value (%s); writes and other variables are left alone', (flag, expected) => {
    const code = build(flag);
    expect(code).toContain(expected);
    expect(code).toContain('process.env.OTHER');
    expect(code).toContain(`process.env.TIDEWELL_BENCH_HOOKS = '0'`);
  });
});
