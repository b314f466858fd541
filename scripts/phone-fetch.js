// Phones use React Native's own fetch (XMLHttpRequest over the platform's networking), not Expo's
// streaming fetch: that one needs a web-streams polyfill (67 KiB of bytecode) that every start runs
// before the first screen, and nothing in the app reads an answer as a stream. The switch is
// Expo's own (EXPO_PUBLIC_USE_RN_FETCH, inlined into its runtime at build time); the polyfill then
// has no user and is left out. A phone bundle that still carries Expo's fetch fails the build.
const STREAMS_POLYFILL = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;
const EXPO_FETCH = /[\\/]expo[\\/]src[\\/]winter[\\/]fetch[\\/]/;

function useReactNativeFetch(env = process.env) {
  env.EXPO_PUBLIC_USE_RN_FETCH = '1';
}

/** Wraps the bundle serializer: phone bundles go out without the streams polyfill. */
function withoutStreamsPolyfill(serializer) {
  if (typeof serializer !== 'function') throw new Error('phone-fetch: expected a bundle serializer to wrap');
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const platform = graph?.transformOptions?.platform;
    if (platform !== 'android' && platform !== 'ios') return serializer(entryPoint, preModules, graph, options);
    const expoFetch = [...graph.dependencies.keys()].find((p) => EXPO_FETCH.test(p));
    if (expoFetch)
      throw new Error(
        `The ${platform} bundle carries Expo's streaming fetch (${expoFetch}), which needs the streams polyfill this build leaves out. EXPO_PUBLIC_USE_RN_FETCH must be 1 when the bundle is made (metro.config.js sets it).`,
      );
    const kept = preModules.filter((m) => !STREAMS_POLYFILL.test(m.path));
    return serializer(entryPoint, kept, graph, options);
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { EXPO_FETCH, STREAMS_POLYFILL, useReactNativeFetch, withoutStreamsPolyfill };
