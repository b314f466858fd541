// Reads the phone bundles' source maps (an export with --source-maps) and fails when a module
// made for the browser build ended up in a phone bundle, or when a package grew past its budget.
// Prints the largest packages of each bundle, so growth is seen before it is a problem.
//
//   npx tsx scripts/check-bundles.ts <export folder>...   (npx expo export --platform android|ios --source-maps)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

export interface BundleMap {
  sources: string[];
  mappings: string;
}

/** Packages that only the browser build may contain. */
const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web', 'pdfjs-dist', 'barcode-detector', 'dompurify'];

/** Packages the phone bundles leave out though a dependency names them, and where that is done. */
const LEFT_OUT_PACKAGES: Readonly<Record<string, string>> = {
  '@expo/ui': "only the router's Android toolbar uses it; scripts/android-toolbar.js leaves that out",
  jose: "only the browser's Google stand-in uses it; scripts/browser-only.js leaves that out",
};

/** What phones leave out by fetching with React Native's fetch (scripts/phone-fetch.js). */
const { EXPO_FETCH, STREAMS_POLYFILL } = require('./phone-fetch.js') as {
  EXPO_FETCH: RegExp;
  STREAMS_POLYFILL: RegExp;
};

/** Package files the phones get a stand-in for (scripts/phone-lean.js), by their path in node_modules. */
const { PHONE_STAND_INS } = require('./phone-lean.js') as { PHONE_STAND_INS: Readonly<Record<string, string>> };

/**
 * Ceilings in KiB of mapped bytecode per package, about 15 % above what the larger of the two
 * bundles held when they were set; raise one only for a change that is worth its size. Both
 * phones share them.
 */
export const BUDGETS_KIB: Readonly<Record<string, number>> = {
  'react-native': 530,
  'expo-router': 365,
  '(app)': 320,
  expo: 25,
  'libphonenumber-js': 90,
  'react-native-worklets': 38,
  '@react-native/virtualized-lists': 38,
  'react-native-screens': 34,
  '@react-native-firebase/app': 26,
  'react-native-blob-util': 26,
  'expo-file-system': 23,
  'whatwg-url-minimum': 22,
  'expo-notifications': 20,
  'react-native-pdf': 10,
};
/**
 * Ceilings in KiB of each whole Hermes bundle: two and a half times the blank Expo app of the same
 * SDK (1119.1 KiB on Android, 1115.2 KiB on iOS, as `npm run bench -- native` builds it).
 */
export const BUNDLE_CEILINGS_KIB: Readonly<Record<string, number>> = { android: 2797, ios: 2788 };

/** A package without a budget of its own may be at most this big. */
export const UNBUDGETED_KIB = 16;

/** The package a bundled module belongs to, by its path in the project. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  if (/^\/?src\//.test(source) || /^\/?index\.[jt]sx?$/.test(source) || /^\/?assets\//.test(source)) return '(app)';
  return '(bundler)';
}

/** Why a module may not be in a phone bundle, or null when it may. */
export function webOnlyReason(source: string): string | null {
  const pkg = packageOf(source);
  if (WEB_ONLY_PACKAGES.includes(pkg)) return `the browser-only package ${pkg}`;
  if (LEFT_OUT_PACKAGES[pkg]) return `the package ${pkg} (${LEFT_OUT_PACKAGES[pkg]})`;
  if (/(^|\/)src\/leanWeb\//.test(source) && !source.includes('/node_modules/')) return "the browser build's router";
  if (/\.web\.[cm]?[jt]sx?$/.test(basename(source))) return 'a browser variant (*.web.*)';
  const at = source.lastIndexOf('node_modules/');
  const standIn = at >= 0 ? PHONE_STAND_INS[source.slice(at + 'node_modules/'.length)] : undefined;
  if (standIn) return `a module phones get a stand-in for (scripts/phone-stand-ins/${standIn})`;
  if (STREAMS_POLYFILL.test(source) || EXPO_FETCH.test(source))
    return "Expo's streaming fetch or its streams polyfill (phones use React Native's fetch: scripts/phone-fetch.js)";
  return null;
}

/**
 * Bytes of the bundle each package accounts for: every mapped stretch of output counts for the
 * module it came from (for Hermes, the columns of the one line are bytecode offsets).
 */
export function packageSizes(map: BundleMap): Map<string, number> {
  const bytes = new Map<string, number>();
  for (const line of decode(map.mappings)) {
    for (let i = 0; i < line.length; i++) {
      const seg = line[i]!;
      const next = line[i + 1];
      if (seg.length < 4 || !next) continue;
      const pkg = packageOf(map.sources[seg[1]!] ?? '');
      bytes.set(pkg, (bytes.get(pkg) ?? 0) + (next[0] - seg[0]));
    }
  }
  return bytes;
}

export interface BundleReport {
  problems: string[];
  table: string;
}

const kib = (bytes: number) => bytes / 1024;

export function checkBundle(
  platform: string,
  map: BundleMap,
  budgets: Readonly<Record<string, number>> = BUDGETS_KIB,
  unbudgeted = UNBUDGETED_KIB,
  rows = 16,
): BundleReport {
  const problems: string[] = [];
  for (const source of map.sources) {
    const why = webOnlyReason(source);
    if (why) problems.push(`${platform}: ${source} is ${why}, which a phone bundle must not contain`);
  }
  const sizes = [...packageSizes(map)].sort((a, b) => b[1] - a[1]);
  const total = sizes.reduce((sum, [, n]) => sum + n, 0);
  for (const [pkg, n] of sizes) {
    const budget = budgets[pkg];
    if (budget !== undefined && kib(n) > budget)
      problems.push(`${platform}: ${pkg} is ${kib(n).toFixed(1)} KiB, over its budget of ${budget} KiB`);
    if (budget === undefined && kib(n) > unbudgeted)
      problems.push(
        `${platform}: ${pkg} is ${kib(n).toFixed(1)} KiB and has no budget (at most ${unbudgeted} KiB without one)`,
      );
  }
  const lines = [`${platform}: largest packages (KiB of mapped bytecode, of ${kib(total).toFixed(0)} KiB in all)`];
  lines.push(`${'package'.padEnd(44)} ${'KiB'.padStart(8)} ${'share'.padStart(6)} ${'budget'.padStart(7)}`);
  for (const [pkg, n] of sizes.slice(0, rows)) {
    const budget = budgets[pkg];
    lines.push(
      `${pkg.padEnd(44)} ${kib(n).toFixed(1).padStart(8)} ${`${((100 * n) / total).toFixed(1)}%`.padStart(6)} ${String(budget ?? '-').padStart(7)}`,
    );
  }
  return { problems, table: lines.join('\n') };
}

/** The source map of the one Hermes (or JavaScript) bundle an export wrote for a platform. */
export function exportedMap(exportDir: string, platform: string): BundleMap {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const maps = readdirSync(dir).filter((f) => f.endsWith('.map'));
  if (maps.length !== 1)
    throw new Error(`${dir}: expected one source map, found ${maps.length} (export with --source-maps)`);
  const path = join(dir, maps[0]!);
  if (statSync(path).size === 0) throw new Error(`${path} is empty`);
  const map = JSON.parse(readFileSync(path, 'utf8')) as Partial<BundleMap>;
  if (!Array.isArray(map.sources) || typeof map.mappings !== 'string' || map.sources.length === 0)
    throw new Error(`${path} is not a source map with sources`);
  return map as BundleMap;
}

/** Bytes of the Hermes (or JavaScript) bundle an export wrote for a platform. */
export function exportedBundleBytes(exportDir: string, platform: string): number {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`${dir}: expected one bundle, found ${bundles.length}`);
  return statSync(join(dir, bundles[0]!)).size;
}

/** Why a whole bundle is too big, or null when it is within its ceiling. */
export function bundleSizeProblem(
  platform: string,
  bytes: number,
  ceilings: Readonly<Record<string, number>> = BUNDLE_CEILINGS_KIB,
): string | null {
  const ceiling = ceilings[platform];
  if (ceiling === undefined) return `${platform}: no ceiling for the whole bundle`;
  return kib(bytes) > ceiling
    ? `${platform}: the bundle is ${kib(bytes).toFixed(1)} KiB, over its ceiling of ${ceiling} KiB`
    : null;
}

/** The phone platform an export folder holds a bundle for. */
function platformOf(exportDir: string): string {
  const found = readdirSync(join(exportDir, '_expo', 'static', 'js')).filter((p) => p === 'android' || p === 'ios');
  if (found.length !== 1)
    throw new Error(`${exportDir}: expected the export of one phone platform, found ${found.length}`);
  return found[0]!;
}

function main(args: string[]): number {
  if (args.length === 0) {
    console.error('usage: check-bundles <export folder>...');
    return 2;
  }
  const platforms = args.map((dir) => [platformOf(dir), dir] as const);
  const problems: string[] = [];
  for (const [platform, dir] of platforms) {
    const report = checkBundle(platform, exportedMap(dir, platform));
    console.log(report.table + '\n');
    problems.push(...report.problems);
    const bytes = exportedBundleBytes(dir, platform);
    const tooBig = bundleSizeProblem(platform, bytes);
    console.log(
      `${platform}: the bundle is ${kib(bytes).toFixed(1)} KiB (ceiling ${BUNDLE_CEILINGS_KIB[platform]} KiB)\n`,
    );
    if (tooBig) problems.push(tooBig);
  }
  for (const p of problems) console.error(p);
  if (problems.length === 0)
    console.log('bundle check: no browser-only modules in the phone bundles; every package and bundle within budget');
  return problems.length ? 1 : 0;
}

if (require.main === module) process.exit(main(process.argv.slice(2)));
