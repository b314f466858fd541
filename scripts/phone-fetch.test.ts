// Phone bundles go out without Expo's streaming fetch and its streams polyfill, and a build that
// would still carry that fetch stops instead of shipping one that throws at its first request.
const { useReactNativeFetch, withoutStreamsPolyfill } = require('./phone-fetch.js') as {
  /**
   * Left without an argument, the function writes to process.env, so the test below hands it an
   * object of its own.
   */
  useReactNativeFetch: (env?: Record<string, string | undefined>) => void;
  /**
   * The parameter is unknown so that a test can pass undefined.
   */
  withoutStreamsPolyfill: (s: unknown) => (...args: unknown[]) => Promise<unknown>;
};

const STREAMS = { path: '/app/node_modules/expo/virtual/streams.js' };
const POLYFILLS = [{ path: '/app/node_modules/@react-native/js-polyfills/error-guard.js' }, STREAMS];

/**
 * The wrapper looks at the platform and the keys of dependencies, so empty module values will do.
 * The default list holds a neighbour of the fetch folder, winter/url.ts, which must not count as
 * Expo's fetch.
 */
function graph(platform: string, modules: string[] = ['/app/index.ts', '/app/node_modules/expo/src/winter/url.ts']) {
  return { transformOptions: { platform }, dependencies: new Map(modules.map((m) => [m, {}])) };
}

/** The serializer's view: which pre-modules it was handed. */
const serializer = Object.assign(async (_e: string, pre: { path: string }[]) => pre.map((m) => m.path), {
  marker: 'kept',
});

describe('phone fetch', () => {
  it.each(['android', 'ios'])('leaves the streams polyfill out of the %s bundle', async (platform) => {
    const out = await withoutStreamsPolyfill(serializer)('/app/index.ts', POLYFILLS, graph(platform), {});
    // The fake serializer returns the paths it was handed, so two pre-modules in and one out shows
    // the filter at work.
    expect(out).toEqual(['/app/node_modules/@react-native/js-polyfills/error-guard.js']);
  });

  it('hands the browser bundle over untouched', async () => {
    const out = await withoutStreamsPolyfill(serializer)('/app/index.ts', POLYFILLS, graph('web'), {});
    expect(out).toEqual(POLYFILLS.map((m) => m.path));
  });

  it("stops a phone build that still carries Expo's fetch, naming the switch", async () => {
    const wrapped = withoutStreamsPolyfill(serializer);
    const withFetch = graph('android', ['/app/index.ts', '/app/node_modules/expo/src/winter/fetch/index.ts']);
    // The wrapper is async, so its error arrives as a rejected promise.
    await expect(wrapped('/app/index.ts', POLYFILLS, withFetch, {})).rejects.toThrow(
      /EXPO_PUBLIC_USE_RN_FETCH must be 1/,
    );
  });

  it('keeps what the wrapped serializer carries, and refuses to wrap nothing', () => {
    expect((withoutStreamsPolyfill(serializer) as unknown as { marker: string }).marker).toBe('kept');
    // This check runs while wrapping, before a bundle is asked for, so it throws at once.
    expect(() => withoutStreamsPolyfill(undefined)).toThrow(/serializer/);
  });

  it("sets Expo's switch even over another value", () => {
    const env: Record<string, string | undefined> = { EXPO_PUBLIC_USE_RN_FETCH: '0' };
    useReactNativeFetch(env);
    expect(env.EXPO_PUBLIC_USE_RN_FETCH).toBe('1');
  });
});
