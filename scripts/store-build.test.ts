// The store-build guard of the app config: a production build refuses development settings.
import { isStoreBuild, storeBuildProblems } from '../app.config';

const good = {
  TIDEWELL_BACKEND_HOST: 'https://app.tidewell.com.my',
  TIDEWELL_VERIFICATION_BASE: 'https://app.tidewell.com.my/api/v1/',
  TIDEWELL_SHOP_BASE: 'https://www.tidewell.com.my',
  TIDEWELL_GOOGLE_STANDIN: '0',
};

describe('store builds', () => {
  it.each([
    [{ APP_VARIANT: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ APP_VARIANT: 'preview' }, false],
    [{}, false],
  ])('%j is a store build: %p', (vars, expected) => {
    expect(isStoreBuild(vars)).toBe(expected);
  });

  it('accepts https addresses of the store with the stand-in off', () => {
    expect(storeBuildProblems(good)).toEqual([]);
  });

  it.each([
    ['loopback backend', { TIDEWELL_BACKEND_HOST: 'https://127.0.0.1:8787' }, 'TIDEWELL_BACKEND_HOST must not point'],
    ['localhost', { TIDEWELL_SHOP_BASE: 'https://localhost' }, 'TIDEWELL_SHOP_BASE must not point'],
    ['plain http', { TIDEWELL_BACKEND_HOST: 'http://app.tidewell.com.my' }, 'TIDEWELL_BACKEND_HOST must be an https'],
    ['not an address', { TIDEWELL_VERIFICATION_BASE: 'app.tidewell' }, 'TIDEWELL_VERIFICATION_BASE must be an https'],
    ['missing', { TIDEWELL_SHOP_BASE: undefined }, 'TIDEWELL_SHOP_BASE is not set'],
    ['stand-in on', { TIDEWELL_GOOGLE_STANDIN: '1' }, 'TIDEWELL_GOOGLE_STANDIN must be 0'],
  ])('refuses a %s, naming the setting', (_what, change, message) => {
    const problems = storeBuildProblems({ ...good, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('stops the config from loading for a store build with the defaults', () => {
    const saved = { ...process.env };
    try {
      process.env.APP_VARIANT = 'production';
      for (const k of Object.keys(good)) delete process.env[k];
      jest.isolateModules(() => {
        expect(() => require('../app.config')).toThrow(/TIDEWELL_BACKEND_HOST is not set/);
      });
    } finally {
      process.env = saved;
    }
  });
});
