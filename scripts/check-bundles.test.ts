/*
 * Feeds hand-made source maps and small export folders to the bundle check and examines the
 * problems it reports. fixture turns a list of modules and sizes into a map; the phone list is a
 * bundle that passes, and the failing cases add modules to it. The ceiling tests pass byte counts
 * directly, while those that read an export write files into a new temporary folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

import {
  BUNDLE_CEILINGS_KIB,
  type BundleMap,
  bundleSizeProblem,
  checkBundle,
  exportedBundleBytes,
  exportedMap,
  packageOf,
  packageSizes,
} from './check-bundles';

/** A Hermes-style map: one line whose columns are bytecode offsets, each module a stretch of KiB. */
function fixture(modules: [source: string, kib: number][]): BundleMap {
  const line: SourceMapSegment[] = [];
  let offset = 0;
  modules.forEach(([, kib], i) => {
    // The fields are output column, source index, source line and source column. A module's size
    // is the distance to the next segment's column: sizes of 300 and 100 KiB put the first three
    // segments at 0, 307200 and 409600.
    line.push([offset, i, 0, 0]);
    offset += kib * 1024;
  });
  // A segment without a source closes the last module. packageSizes skips a segment that has no
  // successor, so without this one the last module would count for nothing.
  line.push([offset]);
  return { sources: modules.map(([s]) => s), mappings: encode([line]) };
}

const phone: [string, number][] = [
  ['/node_modules/react-native/Libraries/Core/InitializeCore.js', 300],
  ['/node_modules/react-native/index.js', 100],
  ['/node_modules/expo-router/build/index.js', 200],
  ['/src/main.tsx', 60],
  ['/src/platform/push/headless.native.tsx', 2],
  ['/node_modules/@react-native-firebase/app/lib/index.js', 10],
  ['\u0000polyfill:external-require', 1],
];
/**
 * Passed in place of the real budgets, so that raising those does not change these results. Each
 * leaves room above the sizes in phone, such as 200 of 250 for expo-router.
 */
const budgets = { 'react-native': 450, 'expo-router': 250, '(app)': 80, '@react-native-firebase/app': 12 };

describe('the phone bundle check', () => {
  it('passes a bundle of phone modules within budget, and prints its largest packages', () => {
    const report = checkBundle('android', fixture(phone), budgets, 16);
    expect(report.problems).toEqual([]);
    // Drops the title and the column headings. react-native's two modules are summed into one row:
    // 400 of 673 KiB is 59.4 %.
    const rows = report.table.split('\n').slice(2);
    expect(rows.map((r) => r.split(/\s+/).slice(0, 4))).toEqual([
      ['react-native', '400.0', '59.4%', '450'],
      ['expo-router', '200.0', '29.7%', '250'],
      ['(app)', '62.0', '9.2%', '80'],
      ['@react-native-firebase/app', '10.0', '1.5%', '12'],
      ['(bundler)', '1.0', '0.1%', '-'],
    ]);
  });

  it.each([
    ['/src/leanWeb/router/index.tsx', "the browser build's router"],
    ['/src/components/Shimmer.web.tsx', 'a browser variant (*.web.*)'],
    ['/node_modules/expo-image/build/ExpoImage.web.js', 'a browser variant (*.web.*)'],
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'the browser-only package react-dom'],
    ['/node_modules/pdfjs-dist/build/pdf.mjs', 'the browser-only package pdfjs-dist'],
    ['/node_modules/barcode-detector/dist/es/ponyfill.js', 'the browser-only package barcode-detector'],
    ['/node_modules/dompurify/dist/purify.es.mjs', 'the browser-only package dompurify'],
    ['/node_modules/react-native-web/dist/index.js', 'the browser-only package react-native-web'],
    ['/node_modules/expo/node_modules/react-dom/index.js', 'the browser-only package react-dom'],
    [
      '/node_modules/@expo/ui/src/jetpack-compose/index.ts',
      "the package @expo/ui (only the router's Android toolbar uses it; scripts/android-toolbar.js leaves that out)",
    ],
    [
      '/node_modules/jose/dist/webapi/jwt/sign.js',
      "the package jose (only the browser's Google stand-in uses it; scripts/browser-only.js leaves that out)",
    ],
    [
      '/node_modules/libphonenumber-js/mobile/index.js',
      'a module phones get a stand-in for (scripts/phone-stand-ins/libphonenumber-mobile.js)',
    ],
    [
      '/tmp/copy/node_modules/expo-router/build/react-navigation/bottom-tabs/index.js',
      'a module phones get a stand-in for (scripts/phone-stand-ins/router-bottom-tabs.js)',
    ],
    ...['/node_modules/expo/virtual/streams.js', '/node_modules/expo/src/winter/fetch/FetchResponse.ts'].map((p) => [
      p,
      "Expo's streaming fetch or its streams polyfill (phones use React Native's fetch: scripts/phone-fetch.js)",
    ]),
  ])('fails when %s is planted in a phone bundle', (planted, why) => {
    // One KiB breaks no budget and stays under the 16 allowed without one, so the planted path is
    // the only problem reported.
    const report = checkBundle('ios', fixture([...phone, [planted, 1]]), budgets, 16);
    expect(report.problems).toEqual([`ios: ${planted} is ${why}, which a phone bundle must not contain`]);
  });

  it('fails a package over its budget, and a large one without a budget', () => {
    const grown = fixture([
      ...phone,
      ['/node_modules/expo-router/build/views/Unmatched.js', 60],
      ['/node_modules/lodash/lodash.js', 20],
    ]);
    // The extra 60 KiB joins the 200 already counted for expo-router, giving 260; lodash has no
    // budget, so its 20 is held against 16. Problems come in order of size, largest first.
    expect(checkBundle('android', grown, budgets, 16).problems).toEqual([
      'android: expo-router is 260.0 KiB, over its budget of 250 KiB',
      'android: lodash is 20.0 KiB and has no budget (at most 16 KiB without one)',
    ]);
  });

  // The last node_modules in a path decides the package, and a scoped name takes two path parts.
  it.each([
    ['/node_modules/react-native/index.js', 'react-native'],
    ['/node_modules/@expo/vector-icons/build/MaterialIcons.js', '@expo/vector-icons'],
    ['/node_modules/expo-router/node_modules/@react-navigation/core/lib/index.js', '@react-navigation/core'],
    ['/src/Screens/Home/home.tsx', '(app)'],
    ['/index.ts', '(app)'],
    ['/assets/.env', '(app)'],
    ['\u0000polyfill:external-require', '(bundler)'],
  ])('counts %s for %s', (source, pkg) => {
    expect(packageOf(source)).toBe(pkg);
  });

  it('counts each stretch of the bundle once', () => {
    const sizes = packageSizes(fixture(phone));
    // 300 + 100 + 200 + 60 + 2 + 10 + 1 is 673, so no stretch is lost or counted twice.
    expect([...sizes.values()].reduce((a, b) => a + b, 0)).toBe(673 * 1024);
  });

  it('stops an export made without source maps, rather than passing it unchecked', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bundles-'));
    const js = join(dir, '_expo', 'static', 'js', 'android');
    mkdirSync(js, { recursive: true });
    writeFileSync(join(js, 'index-1.hbc'), 'bytecode');
    expect(() => exportedMap(dir, 'android')).toThrow('expected one source map, found 0 (export with --source-maps)');
    // A map that exists but lists no sources is refused as well, since it would give the check
    // nothing to look at.
    writeFileSync(join(js, 'index-1.hbc.map'), JSON.stringify({ version: 3, sources: [], mappings: '' }));
    expect(() => exportedMap(dir, 'android')).toThrow('is not a source map with sources');
  });

  // A bundle exactly at its ceiling passes and one byte more fails, though the message rounds that
  // size to 2797.0. A platform without a ceiling is reported as a problem rather than passed.
  it.each([
    ['android', 2797 * 1024, null],
    ['android', 2797 * 1024 + 1, 'android: the bundle is 2797.0 KiB, over its ceiling of 2797 KiB'],
    ['ios', 2900 * 1024, 'ios: the bundle is 2900.0 KiB, over its ceiling of 2788 KiB'],
    ['ios', 2700 * 1024, null],
    ['windows', 1, 'windows: no ceiling for the whole bundle'],
  ])('holds the whole %s bundle of %d bytes to two and a half blank apps', (platform, bytes, problem) => {
    expect(bundleSizeProblem(platform, bytes)).toBe(problem);
  });

  it('keeps both ceilings at two and a half times the blank app', () => {
    // 2.5 times 1119.1 is 2797.75, rounded down to 2797; 2.5 times 1115.2 is 2788.
    expect(BUNDLE_CEILINGS_KIB).toEqual({ android: Math.floor(2.5 * 1119.1), ios: Math.floor(2.5 * 1115.2) });
  });

  it('reads the size of the one bundle an export wrote', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bundles-'));
    const js = join(dir, '_expo', 'static', 'js', 'ios');
    mkdirSync(js, { recursive: true });
    writeFileSync(join(js, 'index-1.hbc'), 'x'.repeat(3000));
    // The name ends in neither .hbc nor .js, so the map is not counted as a second bundle.
    writeFileSync(join(js, 'index-1.hbc.map'), '{}');
    expect(exportedBundleBytes(dir, 'ios')).toBe(3000);
    writeFileSync(join(js, 'index-2.hbc'), 'x');
    expect(() => exportedBundleBytes(dir, 'ios')).toThrow('expected one bundle, found 2');
  });
});
