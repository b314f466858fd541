// The store-build guard of the app config: a production build refuses development settings.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isStoreBuild, readConfigFile, storeBuildProblems } from '../app.config';

/**
 * A complete set of settings that passes the guard. The refusal cases below change one setting of
 * it at a time, so each can expect exactly one problem. Its keys also serve as the list of
 * variables the config-loading test deletes from the environment, so a setting added here is
 * cleared there too.
 */
const good = {
  TIDEWELL_BACKEND_HOST: 'https://app.tidewell.com.my',
  TIDEWELL_VERIFICATION_BASE: 'https://app.tidewell.com.my/api/v1/',
  TIDEWELL_SHOP_BASE: 'https://www.tidewell.com.my',
  TIDEWELL_GOOGLE_STANDIN: '0',
};

// A deployment's configuration file: every address https and away from this machine.
const goodFile = [
  'API_URL=https://app.tidewell.com.my/api/v1/',
  'GET_BANNERS_API=https://app.tidewell.com.my/api/v1/get-banners',
  'GET_EXCLUSIVE_DEALS_API=https://app.tidewell.com.my/api/v1/get-exclusive-deals',
  'GET_ALL_PRODUCTS=https://app.tidewell.com.my/api/v1/get-all-products',
  'GET_LATEST_ORDER_API=https://app.tidewell.com.my/api/v1/get-latest-order',
  'GET_ORDER_HISTORY=https://app.tidewell.com.my/api/v1/get-order-history',
  'GET_DELIVERY_STATUS="https://app.tidewell.com.my/api/v1/get-delivery-status"',
].join('\n');

describe('store builds', () => {
  // Either variable is enough on its own, and with neither set the answer is false, so an empty
  // environment does not count as a store build.
  it.each([
    [{ APP_VARIANT: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ APP_VARIANT: 'preview' }, false],
    [{}, false],
  ])('%j is a store build: %p', (vars, expected) => {
    expect(isStoreBuild(vars)).toBe(expected);
  });

  it('accepts https addresses of the store with the stand-in off', () => {
    // The file's text is handed over as the second argument, so this check judges that text and
    // not a configuration file on disk.
    expect(storeBuildProblems(good, goodFile)).toEqual([]);
  });

  // Each row breaks one rule and keeps the others: the loopback and localhost rows stay https, so
  // the host is what gets refused. In the missing row the undefined value matters, because the
  // spread copies it over the good one; a row without the key would leave the good value in place.
  it.each([
    ['loopback backend', { TIDEWELL_BACKEND_HOST: 'https://127.0.0.1:8787' }, 'TIDEWELL_BACKEND_HOST must not point'],
    ['localhost', { TIDEWELL_SHOP_BASE: 'https://localhost' }, 'TIDEWELL_SHOP_BASE must not point'],
    ['plain http', { TIDEWELL_BACKEND_HOST: 'http://app.tidewell.com.my' }, 'TIDEWELL_BACKEND_HOST must be an https'],
    ['not an address', { TIDEWELL_VERIFICATION_BASE: 'app.tidewell' }, 'TIDEWELL_VERIFICATION_BASE must be an https'],
    ['missing', { TIDEWELL_SHOP_BASE: undefined }, 'TIDEWELL_SHOP_BASE is not set'],
    ['stand-in on', { TIDEWELL_GOOGLE_STANDIN: '1' }, 'TIDEWELL_GOOGLE_STANDIN must be 0'],
  ])('refuses a %s, naming the setting', (_what, change, message) => {
    const problems = storeBuildProblems({ ...good, ...change }, goodFile);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('stops the config from loading for a store build with the defaults', () => {
    // A copy, not a reference, since the lines below change process.env itself. The finally block
    // puts it back even when the expectation fails, so later tests do not run as a production
    // build.
    const saved = { ...process.env };
    try {
      process.env.APP_VARIANT = 'production';
      for (const k of Object.keys(good)) delete process.env[k];
      // The import at the top has already loaded app.config, and a plain require would return that
      // cached module without running it again. The isolated registry makes it load anew under the
      // changed environment. The require sits inside a function so that toThrow can catch what
      // loading throws.
      jest.isolateModules(() => {
        expect(() => require('../app.config')).toThrow(/TIDEWELL_BACKEND_HOST is not set/);
      });
    } finally {
      process.env = saved;
    }
  });

  // Each row edits the good text with a function. A missing key and an empty value are expected to
  // give the same message. EXTRA_PAGE is not one of the keys in goodFile, and the row shows that
  // an address under an unfamiliar key is held to the https rule as well.
  it.each([
    [
      'plain http',
      (t: string) => t.replace('https://app.tidewell.com.my/api/v1/get-banners', 'http://app.tidewell.com.my/b'),
      'GET_BANNERS_API in assets/.env must be an https address',
    ],
    [
      'loopback',
      (t: string) => t.replace('API_URL=https://app.tidewell.com.my', 'API_URL=https://localhost:8787'),
      'API_URL in assets/.env must not point at this machine',
    ],
    [
      'quoted loopback',
      (t: string) => t.replace('"https://app.tidewell.com.my', '"https://127.0.0.1'),
      'GET_DELIVERY_STATUS in assets/.env must not point',
    ],
    [
      'missing key',
      (t: string) => t.replace(/^GET_ORDER_HISTORY=.*$/m, ''),
      'GET_ORDER_HISTORY in assets/.env has no value',
    ],
    [
      'empty value',
      (t: string) => t.replace(/^GET_ALL_PRODUCTS=.*$/m, 'GET_ALL_PRODUCTS='),
      'GET_ALL_PRODUCTS in assets/.env has no value',
    ],
    [
      'extra address',
      (t: string) => `${t}\nEXTRA_PAGE=http://10.0.2.2/x`,
      'EXTRA_PAGE in assets/.env must be an https address',
    ],
  ])('refuses a configuration file with %s, naming the key', (_what, change, message) => {
    const problems = storeBuildProblems(good, change(goodFile));
    // One edit must give one problem: with the GET_ORDER_HISTORY line blanked out, the other six
    // entries still pass and only that key is reported.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('refuses a missing configuration file', () => {
    // Null stands for a file that is not there. The whole array is compared, so the result is this
    // single message and not a further one for each key.
    expect(storeBuildProblems(good, null)).toEqual([
      expect.stringContaining('the configuration file assets/.env is missing'),
    ]);
  });

  it("refuses the reference backend's file, which development and the tests use", () => {
    // With no second argument the guard finds the file itself. API_URL there is both plain http
    // and on this machine, yet the message expected for it is the https one. The total of seven
    // equals the number of addresses in goodFile.
    const problems = storeBuildProblems(good);
    expect(problems).toContain('API_URL in assets/.env must be an https address (got http://127.0.0.1:8787/api/v1/)');
    expect(problems).toHaveLength(7);
  });

  it('reads the file TIDEWELL_CONFIG_FILE names, and names it in a problem', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'store-env-')), 'production.env');
    // The replaced text starts with the key, so only the API_URL line turns to http and the other
    // six addresses stay valid. That is why the list below holds one problem.
    writeFileSync(file, goodFile.replace('API_URL=https://app.tidewell.com.my', 'API_URL=http://app.tidewell.com.my'));
    const vars = { ...good, TIDEWELL_CONFIG_FILE: file };
    expect(readConfigFile(vars)).toContain('API_URL=http://app.tidewell.com.my');
    // The temporary folder has a random suffix, so the pattern skips over the path and checks only
    // that it ends in the file's name.
    expect(storeBuildProblems(vars)).toEqual([expect.stringMatching(/^API_URL in .*production\.env must be an https/)]);
  });
});
