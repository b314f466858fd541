/**
 * The environment of the web build that `npm run app` serves. It runs against the reference backend
 * on this machine, so the Google test-account sheet stands in for Google Sign-In (store builds
 * refuse it); TIDEWELL_GOOGLE_STANDIN=0 turns it off.
 */
export function appBuildEnv(
  backendUrl: string,
  env: Record<string, string | undefined> = process.env,
): Record<string, string | undefined> {
  return {
    EXPO_NO_TELEMETRY: '1',
    TIDEWELL_GOOGLE_STANDIN: '1',
    ...env,
    TIDEWELL_BACKEND_HOST: backendUrl,
    TIDEWELL_ALLOW_LOOPBACK: '1',
  };
}
