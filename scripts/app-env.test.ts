import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { appBuildEnv } from './app-env';

/** The Google stand-in setting the app config gives for a build environment. */
function standIn(env: NodeJS.ProcessEnv): unknown {
  const saved = process.env;
  process.env = env;
  try {
    const config = appConfig({ config: {} } as ConfigContext);
    return (config.extra as { tidewell: { googleStandIn: unknown } }).tidewell.googleStandIn;
  } finally {
    process.env = saved;
  }
}

describe('the build that npm run app serves', () => {
  it.each([
    ['an export (NODE_ENV=production)', { NODE_ENV: 'production' }, true],
    ['a developer who turned it off', { NODE_ENV: 'production', TIDEWELL_GOOGLE_STANDIN: '0' }, false],
  ])('offers the Google test-account sheet for %s: %p', (_what, env, expected) => {
    expect(standIn(appBuildEnv('http://127.0.0.1:8787', env) as NodeJS.ProcessEnv)).toBe(expected);
  });

  it('points at the local backend whatever the caller set', () => {
    const env = appBuildEnv('http://127.0.0.1:9999', { TIDEWELL_BACKEND_HOST: 'https://elsewhere.example' });
    expect(env.TIDEWELL_BACKEND_HOST).toBe('http://127.0.0.1:9999');
  });
});
