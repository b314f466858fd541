import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { appBuildEnv } from './app-env';

/** The Google stand-in settings the app config gives for a build environment. */
function standInSettings(env: NodeJS.ProcessEnv): { googleStandIn: unknown; googleStandInKey: unknown } {
  // The app config takes its settings from process.env, so the whole object is swapped for the
  // call. The finally block puts it back even when the config throws; otherwise later tests would
  // run with the replaced environment.
  const saved = process.env;
  process.env = env;
  try {
    const config = appConfig({ config: {} } as ConfigContext);
    return (config.extra as { tidewell: { googleStandIn: unknown; googleStandInKey: unknown } }).tidewell;
  } finally {
    process.env = saved;
  }
}
const standIn = (env: NodeJS.ProcessEnv) => standInSettings(env).googleStandIn;

describe('the build that npm run app serves', () => {
  it.each([
    ['an export (NODE_ENV=production)', { NODE_ENV: 'production' }, true],
    ['a developer who turned it off', { NODE_ENV: 'production', TIDEWELL_GOOGLE_STANDIN: '0' }, false],
  ])('offers the Google test-account sheet for %s: %p', (_what, env, expected) => {
    expect(standIn(appBuildEnv('http://127.0.0.1:8787', env) as NodeJS.ProcessEnv)).toBe(expected);
  });

  it.each([
    ['the served build', { NODE_ENV: 'production' }, true],
    ['a build with the sheet off', { NODE_ENV: 'production', TIDEWELL_GOOGLE_STANDIN: '0' }, false],
  ])('carries the key the sheet signs with only where the sheet is: %s', (_what, env, carried) => {
    // The key has to go with the sheet: an object when it is on, and no object when
    // TIDEWELL_GOOGLE_STANDIN=0 overrides the default of 1.
    const { googleStandInKey } = standInSettings(appBuildEnv('http://127.0.0.1:8787', env) as NodeJS.ProcessEnv);
    expect(googleStandInKey !== null && typeof googleStandInKey === 'object').toBe(carried);
  });

  it('points at the local backend whatever the caller set', () => {
    const env = appBuildEnv('http://127.0.0.1:9999', { TIDEWELL_BACKEND_HOST: 'https://elsewhere.example' });
    expect(env.TIDEWELL_BACKEND_HOST).toBe('http://127.0.0.1:9999');
  });
});
