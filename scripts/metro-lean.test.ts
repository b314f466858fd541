/*
 * Runs package file requests through the resolver from lean-web.js and compares the paths that
 * come out for web, android and ios. The resolver is wrapped over a fake of Metro's resolution
 * that answers with a path under node_modules, so a path under src/leanWeb can come from the swap
 * alone.
 */
import { join } from 'node:path';

const root = join(__dirname, '..');
const { leanWebResolver } = require('./lean-web.js') as {
  leanWebResolver: (
    projectRoot: string,
    next: undefined,
  ) => (
    context: { resolveRequest: (c: unknown, name: string, platform: string) => unknown },
    name: string,
    platform: string,
  ) => { type: string; filePath?: string };
};
/**
 * With no next resolver given, the fake context below supplies the underlying resolution.
 */
const resolveRequest = leanWebResolver(root, undefined);

// Metro's own resolution, faked: every request is a file of that name under node_modules.
const context = {
  // Answers without looking at the disk, so these tests compare paths and do not show that a file
  // exists.
  resolveRequest: (_c: unknown, name: string) => ({
    type: 'sourceFile',
    filePath: join(root, 'node_modules', name),
  }),
};
const resolve = (name: string, platform: string) => resolveRequest(context, name, platform).filePath;

describe('the browser build swaps the router and the parts of react-native-web it never shows', () => {
  it.each`
    request                                                                                   | standIn
    ${'expo-router/entry.js'}                                                                 | ${'src/leanWeb/router/entry.tsx'}
    ${'expo-router/build/index.js'}                                                           | ${'src/leanWeb/router/index.tsx'}
    ${'expo-router/build/react-navigation/core/index.js'}                                     | ${'src/leanWeb/router/navigationContext.ts'}
    ${'react-native-web/dist/exports/StyleSheet/index.js'}                                    | ${'src/leanWeb/styleSheet.js'}
    ${'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js'}    | ${'src/leanWeb/AnimatedLists.tsx'}
    ${'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js'} | ${'src/leanWeb/AnimatedLists.tsx'}
  `('$request is $standIn on the web and itself on a phone', ({ request, standIn }) => {
    expect(resolve(request, 'web')).toBe(join(root, standIn));
    expect(resolve(request, 'android')).toBe(join(root, 'node_modules', request));
    expect(resolve(request, 'ios')).toBe(join(root, 'node_modules', request));
  });

  it.each([
    ['expo-router/build/layouts/Stack.js'],
    ['react-native-web/dist/index.js'],
    ['react-native-web/dist/exports/FlatList/index.js'],
  ])('keeps %s', (request) => {
    // Guards against a swap that matches too much: the FlatList export sits beside the swapped
    // StyleSheet one and must come back unchanged.
    expect(resolve(request, 'web')).toBe(join(root, 'node_modules', request));
  });
});
