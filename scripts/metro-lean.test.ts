import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (context: unknown, name: string, platform: string) => Resolution;

const root = join(__dirname, '..');
const { LEAN_WEB, leanWebResolver } = require('./lean-web.js') as {
  LEAN_WEB: Record<string, string>;
  leanWebResolver: (projectRoot: string, next: undefined) => Resolve;
};
const metroResolve = (require('metro-resolver') as { resolve: Resolve }).resolve;

// Metro's own resolver over the real file system: like Metro's file map, a lookup answers with
// the file's real path, links followed.
function metroContext(origin: string) {
  const lookup = (p: string) => {
    try {
      return { exists: true, type: statSync(p).isDirectory() ? 'd' : 'f', realPath: realpathSync(p) };
    } catch {
      return { exists: false };
    }
  };
  return {
    allowHaste: false,
    assetExts: new Set(['png', 'ttf']),
    customResolverOptions: {},
    disableHierarchicalLookup: false,
    doesFileExist: (p: string) => lookup(p).type === 'f',
    extraNodeModules: null,
    dev: false,
    fileSystemLookup: lookup,
    getPackage: (p: string) => (existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) : null),
    getPackageForModule: () => null,
    mainFields: ['browser', 'module', 'main'],
    originModulePath: origin,
    nodeModulesPaths: [],
    preferNativePlatform: false,
    redirectModulePath: (p: string) => p,
    resolveAsset: (dir: string, name: string, ext: string) => [join(dir, name + ext)],
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    sourceExts: ['ts', 'tsx', 'js', 'jsx', 'json', 'mjs', 'cjs'],
    unstable_conditionNames: ['require', 'import'],
    unstable_conditionsByPlatform: { web: ['browser'] },
    unstable_enablePackageExports: true,
    unstable_incrementalResolution: false,
    unstable_logWarning: () => undefined,
    resolveRequest: (c: object, name: string, platform: string) =>
      metroResolve({ ...c, resolveRequest: null }, name, platform),
  };
}

// A copy of the project whose node_modules (and src) are links to this one's, as under pnpm, a
// hoisted monorepo or the native check's scratch copies.
const scratch = mkdtempSync(join(tmpdir(), 'lean-web-'));
const linked = join(scratch, 'app');
mkdirSync(linked);
symlinkSync(join(root, 'node_modules'), join(linked, 'node_modules'), 'dir');
symlinkSync(join(root, 'src'), join(linked, 'src'), 'dir');
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const projects = [
  ['the project', root],
  ['a project with node_modules behind a link', linked],
] as const;

describe.each(projects)(
  'in %s, the browser build swaps the router and the parts of react-native-web it never shows',
  (_name, project) => {
    const resolveRequest = leanWebResolver(project, undefined);
    const resolve = (name: string, platform: string, from = join(project, 'index.ts')) =>
      resolveRequest(metroContext(from), name, platform).filePath;
    const installed = (file: string) => realpathSync(join(project, 'node_modules', file));

    // as the app and the packages ask for them
    it.each`
      request                               | from                                                                             | file
      ${'expo-router/entry'}                | ${'index.ts'}                                                                    | ${'expo-router/entry.js'}
      ${'expo-router'}                      | ${'src/app/_layout.tsx'}                                                         | ${'expo-router/build/index.js'}
      ${'../react-navigation/core'}         | ${'node_modules/expo-router/build/standard-navigation/useBuildHref.js'}          | ${'expo-router/build/react-navigation/core/index.js'}
      ${'../StyleSheet'}                    | ${'node_modules/react-native-web/dist/exports/View/index.js'}                    | ${'react-native-web/dist/exports/StyleSheet/index.js'}
      ${'./components/AnimatedFlatList'}    | ${'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js'} | ${'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js'}
      ${'./components/AnimatedSectionList'} | ${'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js'} | ${'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js'}
    `('$request from $from is the stand-in on the web and the package itself on a phone', ({ request, from, file }) => {
      const origin = join(project, from);
      expect(resolve(request, 'web', origin)).toBe(join(project, LEAN_WEB[file]));
      expect(resolve(request, 'android', origin)).toBe(installed(file));
      expect(resolve(request, 'ios', origin)).toBe(installed(file));
    });

    it.each([
      'expo-router/build/layouts/Stack.js',
      'react-native-web/dist/index.js',
      'react-native-web/dist/exports/FlatList/index.js',
    ])('keeps %s', (request) => {
      expect(resolve(request, 'web')).toBe(installed(request));
    });
  },
);

describe('a swapped file that is not installed stops the build', () => {
  // a project whose packages hold every swapped file but one
  function projectWithout(missing: string, standIns = true): string {
    const dir = mkdtempSync(join(scratch, 'missing-'));
    for (const file of Object.keys(LEAN_WEB)) {
      if (file === missing) continue;
      mkdirSync(dirname(join(dir, 'node_modules', file)), { recursive: true });
      writeFileSync(join(dir, 'node_modules', file), '');
    }
    if (standIns) symlinkSync(join(root, 'src'), join(dir, 'src'), 'dir');
    return dir;
  }

  it.each(Object.keys(LEAN_WEB))('when %s is gone, the error names it', (file) => {
    const dir = projectWithout(file);
    expect(() => leanWebResolver(dir, undefined)).toThrow(`${file} is not installed`);
  });

  it('a project with all of them loads', () => {
    expect(() => leanWebResolver(projectWithout(''), undefined)).not.toThrow();
  });

  it('a missing stand-in is named too', () => {
    expect(() => leanWebResolver(projectWithout('', false), undefined)).toThrow(
      "The browser build's stand-in src/leanWeb/router/entry.tsx for expo-router/entry.js is missing.",
    );
  });
});

it('the Metro config refuses to load when a swapped file is not installed', () => {
  const missing = join(root, 'node_modules', 'expo-router/build/react-navigation/core/index.js');
  // the config as Metro loads it, in a plain Node process, with that one file gone
  const { spawnSync } = require('node:child_process') as typeof import('node:child_process');
  const patch = `const fs = require('fs'); const real = fs.existsSync; fs.existsSync = (p) => p !== ${JSON.stringify(missing)} && real(p);`;
  const run = spawnSync(process.execPath, ['-e', `${patch} require('./metro.config.js')`], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(run.status).not.toBe(0);
  expect(run.stderr).toContain('expo-router/build/react-navigation/core/index.js is not installed');
});
