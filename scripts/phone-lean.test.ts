import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve as resolvePath } from 'node:path';

const root = join(__dirname, '..');
const modules = join(root, 'node_modules');
type Found = { type: string; filePath?: string };
type Resolve = (context: { originModulePath?: string }, name: string, platform: string) => Found;
const { PHONE_STAND_INS, STAND_INS, withPhoneStandIns } = require('./phone-lean.js') as {
  PHONE_STAND_INS: Record<string, string>;
  STAND_INS: string;
  withPhoneStandIns: (projectRoot: string, next: Resolve) => Resolve;
};
const standIns = join(root, STAND_INS);

// Metro's own resolution, faked: every request is a file of that name under node_modules.
const metro: Resolve = (_c, name) => ({ type: 'sourceFile', filePath: join(modules, name) });
/**
 * Because `metro` is passed as the next resolver, the contexts used here need no resolveRequest of
 * their own.
 */
const resolve = withPhoneStandIns(root, metro);
const fromApp = { originModulePath: join(root, 'src/main.tsx') };

// The stand-ins name package files that the packages' "exports" do not list, which only the
// resolver above finds; here they are the same files, as jest loads them.
const unlisted = [
  'libphonenumber-js/metadata.mobile.json.js',
  'libphonenumber-js/es6/getCountries.js',
  'libphonenumber-js/es6/metadata.js',
  'libphonenumber-js/es6/parsePhoneNumber.js',
  'expo-file-system/src/Paths.ts',
  'expo-file-system/src/File.ts',
  'expo-file-system/src/Directory.ts',
];
// doMock stays where it is written, while jest.mock would be hoisted above `modules` and the loop
// variable it needs. `virtual` lets Jest register a name it cannot resolve, and the absolute path
// in the factory goes round the package's "exports".
for (const name of unlisted) jest.doMock(name, () => jest.requireActual(join(modules, name)), { virtual: true });
// react-native-blob-util asks its native half for its folders as it loads
jest.doMock('react-native-blob-util/utils/nativeModule', () => {
  // Whatever property is read, the kit gives a function returning an empty object. `then` is the
  // exception: with a function there, the kit would pass for a promise, and awaiting it would
  // never settle.
  const kit = new Proxy({}, { get: (_t, key) => (key === 'then' ? undefined : () => ({})) });
  return { getNativeModule: () => kit, requireNativeModule: () => kit, getEventEmitter: () => ({ addListener() {} }) };
});
const load = (standIn: string) => require(join(standIns, standIn)) as Record<string, unknown>;

/**
 * Walks a folder recursively. Nested node_modules are skipped so that another package's files are
 * not counted as this one's, and tests and declarations are dropped: index.d.ts passes the first
 * pattern and fails the second.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === '__tests__') return [];
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.[cm]?[jt]sx?$/.test(name) && !/\.(test|d)\.[jt]sx?$/.test(name) ? [path] : [];
  });
}

const packageOf = (file: string) =>
  file
    .split('/')
    .slice(0, file.startsWith('@') ? 2 : 1)
    .join('/');

/** The file a relative request names, as Metro finds it (phones first). */
function target(from: string, spec: string): string | null {
  const base = resolvePath(dirname(from), spec);
  // The order decides which file wins: the empty suffix serves requests that already carry an
  // extension, and an .android.js file hides a plain .js one. A request for a folder exists under
  // the empty suffix but is not a file, so the search goes on to its index.
  const tries = ['', '.android.js', '.ios.js', '.native.js', '.js', '.ts', '.tsx', '/index.js', '/index.ts'];
  for (const t of tries) if (existsSync(base + t) && statSync(base + t).isFile()) return base + t;
  return null;
}

/** Names a module reads from each module it requires or imports ('*' for all of them). */
function reads(file: string): Map<string, Set<string>> {
  const text = readFileSync(file, 'utf8');
  const out = new Map<string, Set<string>>();
  const add = (spec: string, names: string[]) => {
    // Requests by package name are dropped here, so the result covers a package's reads of its own
    // files by relative path.
    const to = spec.startsWith('.') ? target(file, spec) : null;
    if (!to) return;
    // One module may be taken by several statements, so their names are merged. A module that is
    // bound but has no member read still gets an entry, with an empty set, and so still shows up
    // as read.
    const set = out.get(to) ?? new Set<string>();
    names.forEach((n) => set.add(n));
    out.set(to, set);
  };
  // Handles CommonJS bindings, with or without the __importDefault wrapper. The names are found by
  // searching the whole text for the variable: `const a_1 = require("./a");` followed by `a_1.Foo`
  // yields Foo, and a wrapped one read as `a_1.default` yields default.
  for (const m of text.matchAll(/(?:const|var|let) (\w+) = (?:__importDefault\()?require\(["']([^"']+)["']\)\)?;/g)) {
    const members = [...text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))].map((x) => x[1]!);
    add(m[2]!, members);
  }
  // In a destructured require the exported name stands before the colon, so `{ a: b }` counts as a
  // read of a.
  for (const m of text.matchAll(/(?:const|var|let) \{([^}]*)\} = require\(["']([^"']+)["']\)/g))
    add(
      m[2]!,
      m[1]!.split(',').map((n) => n.trim().split(/\s*:\s*/)[0]!),
    );
  // These forms take the module whole, with no names to list, so they are recorded as '*'.
  for (const m of text.matchAll(/(?:__(?:exportStar|importStar)\(|module\.exports = )require\(["']([^"']+)["']\)/g))
    add(m[1]!, ['*']);
  // Handles ES syntax, with clauses that may span lines; a clause marked `type` as a whole is
  // skipped. For example `import View, { a as b, type C } from './x'` records default and a: the
  // alias is cut off and the inline type is passed over.
  for (const m of text.matchAll(/^(import|export) (?!type )([^;]*?) from ['"]([^'"]+)['"]/gm)) {
    const clause = m[2]!;
    const names: string[] = [];
    if (/\*/.test(clause)) names.push('*');
    if (m[1] === 'import' && /^\w+/.test(clause)) names.push('default');
    for (const inner of clause.match(/\{([^}]*)\}/)?.[1]?.split(',') ?? []) {
      const name = inner.trim().split(/\s+as\s+/)[0]!;
      // A trailing comma leaves an empty piece after the split, which must not be recorded as a
      // name.
      if (name && !name.startsWith('type ')) names.push(name);
    }
    add(m[3]!, names);
  }
  return out;
}

/**
 * Who in its own package reads each swapped file and what it reads. A reader that is swapped too,
 * or that no phone loads (only swapped modules, or no module of an entry the app uses, read it),
 * is not asked; every other reader must find its names in the stand-in.
 */
const READERS: Record<string, { reads: Record<string, string[]>; notLoaded?: string[] }> = {
  'libphonenumber-js/mobile/index.js': { reads: {} },
  'expo-notifications/build/index.js': { reads: {} },
  'expo-file-system/src/index.ts': {
    // the package's "next" entry, which its exports do not list
    reads: { 'expo-file-system/next.ts': ['*'] },
    notLoaded: ['expo-file-system/next.ts'],
  },
  'react-native-pdf/PdfView.js': { reads: { 'react-native-pdf/index.js': ['default'] } },
  'react-native-blob-util/json-stream.js': { reads: { 'react-native-blob-util/index.js': ['default'] } },
  'react-native-blob-util/polyfill/index.js': { reads: { 'react-native-blob-util/index.js': ['default'] } },
  'expo-router/build/react-navigation/bottom-tabs/index.js': {
    reads: {
      'expo-router/build/views/Toast.js': ['BottomTabBarHeightContext'],
      'expo-router/build/views/ErrorBoundary.js': ['BottomTabBarHeightContext'],
      'expo-router/build/layouts/Tabs.js': ['*'],
      'expo-router/build/layouts/TabsClient.js': ['createBottomTabNavigator'],
    },
    notLoaded: ['expo-router/build/layouts/TabsClient.js'],
  },
  'expo-router/build/layouts/Tabs.js': {
    reads: {
      'expo-router/build/exports.js': ['Tabs'],
      'expo-router/js-tabs.js': ['*'],
      'expo-router/tabs.js': ['*'],
    },
    // the router's expo-router/tabs entries
    notLoaded: ['expo-router/js-tabs.js', 'expo-router/tabs.js'],
  },
  'expo-router/build/layouts/experimental-stack/index.js': {
    reads: { 'expo-router/build/exports.js': ['ExperimentalStack'] },
  },
  'expo-router/build/native-tabs/NativeTabTrigger.js': {
    reads: {
      'expo-router/build/layouts/withLayoutContext.js': ['isNativeTabTrigger', 'convertTabPropsToOptions'],
      'expo-router/build/native-tabs/NativeBottomTabsNavigator.js': ['NativeTabTrigger'],
      'expo-router/build/native-tabs/NativeTabs.js': ['NativeTabTrigger'],
      'expo-router/build/native-tabs/index.js': ['NativeTabTrigger'],
    },
    // the native tabs, which only expo-router/unstable-native-tabs brings
    notLoaded: [
      'expo-router/build/native-tabs/NativeBottomTabsNavigator.js',
      'expo-router/build/native-tabs/NativeTabs.js',
      'expo-router/build/native-tabs/index.js',
      'expo-router/unstable-native-tabs.js',
    ],
  },
  'expo-router/build/views/Sitemap.js': {
    reads: {
      'expo-router/build/ExpoRoot.js': ['Sitemap'],
      'expo-router/build/exports.js': ['Sitemap'],
      'expo-router/build/getRoutes.js': ['Sitemap', 'getNavOptions'],
    },
  },
  'expo-router/build/link/LinkWithPreview.js': { reads: { 'expo-router/build/link/ExpoLink.js': ['LinkWithPreview'] } },
  'expo-router/build/link/preview/HrefPreview.js': { reads: { 'expo-router/build/link/elements.js': ['HrefPreview'] } },
};

describe('the phone stand-ins', () => {
  const swapped = Object.keys(PHONE_STAND_INS);

  it('are each checked below', () => {
    // A swap added to PHONE_STAND_INS without an entry in READERS fails here, before the checks
    // below look that entry up.
    expect(Object.keys(READERS).sort()).toEqual([...swapped].sort());
  });

  it.each(swapped)('%s is its stand-in on phones only', (file) => {
    // The faked resolution does not touch the disk, so this is the line that notices when an
    // installed package has moved or dropped the file.
    expect(existsSync(join(modules, file))).toBe(true);
    const standIn = join(standIns, PHONE_STAND_INS[file]!);
    expect(existsSync(standIn)).toBe(true);
    expect(resolve(fromApp, file, 'android').filePath).toBe(standIn);
    expect(resolve(fromApp, file, 'ios').filePath).toBe(standIn);
    expect(resolve(fromApp, file, 'web').filePath).toBe(join(modules, file));
  });

  it('is found where a copy of the project links the real node_modules', () => {
    const real: Resolve = (_c, name) => ({ type: 'sourceFile', filePath: join('/elsewhere/node_modules', name) });
    const file = swapped[0]!;
    expect(withPhoneStandIns('/tmp/copy', real)(fromApp, file, 'android').filePath).toBe(
      join('/tmp/copy', STAND_INS, PHONE_STAND_INS[file]!),
    );
  });

  it("gives a stand-in its package's own files, even those the package does not export", () => {
    // the package resolves where Metro keeps it; a listed export would not reach es6/
    const linked: Resolve = (_c, name) =>
      name.endsWith('/package.json')
        ? { type: 'sourceFile', filePath: join('/linked/node_modules', name) }
        : { type: 'failed' };
    const lean = withPhoneStandIns(root, linked);
    const fromStandIn = { originModulePath: join(standIns, 'libphonenumber-mobile.js') };
    const deep = 'libphonenumber-js/es6/parsePhoneNumber.js';
    expect(lean(fromStandIn, deep, 'ios').filePath).toBe(join('/linked/node_modules', deep));
    expect(lean(fromStandIn, deep, 'web')).toEqual({ type: 'failed' });
    expect(lean(fromApp, deep, 'android')).toEqual({ type: 'failed' });
    // a request without a file name is the package's own business (its main, its platform files)
    expect(lean(fromStandIn, 'expo-notifications/build/NotificationsHandler', 'ios')).toEqual({ type: 'failed' });
  });

  it('leaves the rest of the packages and empty modules alone', () => {
    const stack = 'expo-router/build/layouts/StackClient.js';
    // StackClient.js lies in the same folder as the swapped Tabs.js, so this shows that the swap
    // goes by exact file and not by folder.
    expect(resolve(fromApp, stack, 'android').filePath).toBe(join(modules, stack));
    // An empty module has no filePath, so the resolver must return it before it looks for a
    // node_modules path, which would throw on undefined.
    const empty = withPhoneStandIns(root, () => ({ type: 'empty' }));
    expect(empty(fromApp, swapped[0]!, 'android')).toEqual({ type: 'empty' });
  });

  it.each(swapped)('%s: its package reads from it only what the stand-in gives', (file) => {
    const pkg = packageOf(file);
    const found: Record<string, string[]> = {};
    for (const reader of sourceFiles(join(modules, pkg))) {
      const names = reads(reader).get(join(modules, file));
      // Separators are turned to slashes and names sorted, so the result compares equal to the
      // pinned table on Windows too, whatever order the names were found in.
      if (names) found[relative(modules, reader).split('\\').join('/')] = [...names].sort();
    }
    const { reads: pinned, notLoaded = [] } = READERS[file]!;
    const sorted = Object.fromEntries(Object.entries(pinned).map(([k, v]) => [k, [...v].sort()]));
    expect(found).toEqual(sorted);
    const given = Object.keys(load(PHONE_STAND_INS[file]!));
    for (const [reader, names] of Object.entries(found)) {
      // Readers of '*' have to leave the loop here, as no export bears that name: Tabs.js takes
      // bottom-tabs whole, but it is swapped itself.
      if (notLoaded.includes(reader) || PHONE_STAND_INS[reader]) continue;
      // The reader is part of the compared object so that a failure says which file lacks which
      // names.
      expect({ reader, missing: names.filter((n) => !given.includes(n)) }).toEqual({ reader, missing: [] });
    }
  });

  // These exemptions need their own proof, because the check above does not ask such readers for
  // their names.
  const notLoaded = Object.values(READERS).flatMap((r) => r.notLoaded ?? []);
  it.each(notLoaded)('%s is read only by modules that are swapped or not loaded either', (file) => {
    const gone = new Set([...Object.keys(PHONE_STAND_INS), ...notLoaded]);
    const pkg = packageOf(file);
    const readers = sourceFiles(join(modules, pkg))
      .filter((f) => reads(f).has(join(modules, file)))
      .map((f) => relative(modules, f).split('\\').join('/'));
    expect(readers.filter((r) => !gone.has(r))).toEqual([]);
  });
});

/** What the app's own files take from a package: named imports and members of a namespace. */
function appUses(pkg: string): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    if (/leanWeb|\.web\.[jt]sx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    // Slashes and dots are escaped because the name goes into a regular expression. The closing
    // quote there makes the match exact: an import from 'expo-file-system/next' does not count for
    // 'expo-file-system'.
    const from = pkg.replace(/[/.]/g, '\\$&');
    for (const m of text.matchAll(new RegExp(`import (?!type )([^;]*?) from '${from}'`, 'g'))) {
      const clause = m[1]!;
      const ns = /\* as (\w+)/.exec(clause)?.[1];
      // A namespace import does not say what is used, so its members are looked up in the text: `*
      // as N` with `N.foo` adds foo.
      if (ns) for (const u of text.matchAll(new RegExp(`\\b${ns}\\.(\\w+)`, 'g'))) names.add(u[1]!);
      if (/^\w+/.test(clause) && !ns) names.add('default');
      for (const inner of clause.match(/\{([^}]*)\}/)?.[1]?.split(',') ?? []) {
        const name = inner.trim().split(/\s+as\s+/)[0]!;
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
    // A require or a dynamic import would take names that the patterns above cannot see. It fails
    // the calling test, so the list returned is not silently short.
    expect(text).not.toMatch(new RegExp(`require\\('${from}'\\)|import\\('${from}'\\)`));
  }
  return [...names].sort();
}

describe("the app's own calls", () => {
  it.each([
    ['libphonenumber-js/mobile', 'libphonenumber-mobile.js'],
    ['expo-notifications', 'expo-notifications.js'],
    ['expo-file-system', 'expo-file-system.js'],
  ])('%s: every name the app takes is in the stand-in', (pkg, standIn) => {
    const used = appUses(pkg);
    // If the scan found no import, the comparison below would pass on an empty list and prove
    // nothing.
    expect(used.length).toBeGreaterThan(0);
    const given = Object.keys(load(standIn));
    expect(used.filter((n) => !given.includes(n))).toEqual([]);
  });

  it('uses no router part that phones leave out, nor the PDF and download parts left out', () => {
    // The whole text of a file is searched, comments included, so even a mention of one of these
    // words puts the file on the list.
    const users = sourceFiles(join(root, 'src'))
      .filter((f) => !/\.test\.[jt]sx?$/.test(f))
      .filter((f) =>
        /\b(Tabs|ExperimentalStack|NativeTabs|unstable-native-tabs|Link\.Preview|usePDFKit|JSONStream)\b|\.polyfill\b|expo-router\/(js-)?tabs/.test(
          readFileSync(f, 'utf8'),
        ),
      )
      .map((f) => relative(root, f));
    expect(users).toEqual([]);
  });

  it.each([
    ['router-tabs.js', 'Tabs', "expo-router's Tabs"],
    ['router-experimental-stack.js', 'ExperimentalStack', "expo-router's ExperimentalStack"],
    ['router-native-tab-trigger.js', 'NativeTabTrigger', "expo-router's NativeTabs.Trigger"],
    ['router-native-tab-trigger.js', 'convertTabPropsToOptions', "expo-router's NativeTabs.Trigger"],
    ['router-link-preview.js', 'LinkWithPreview', "expo-router's Link.Preview"],
    ['router-link-preview.js', 'HrefPreview', "expo-router's Link.Preview"],
    ['blob-util-json-stream.js', 'default', 'react-native-blob-util JSONStream'],
    ['pdf-js-view.js', 'default', "react-native-pdf's JavaScript page view (usePDFKit={false})"],
  ])('%s %s says it is left out when used', (standIn, name, what) => {
    const part = load(standIn)[name] as () => unknown;
    expect(() => part()).toThrow(`${what} is left out of this app's phone bundles (scripts/phone-lean.js)`);
  });

  it("has a _sitemap route of its own, so the router links none to its list; that list says 'not found'", () => {
    expect(existsSync(join(root, 'src/app/_sitemap.tsx'))).toBe(true);
    const unmatched = jest.requireActual('expo-router/build/views/Unmatched') as Record<string, unknown>;
    const sitemap = load('router-sitemap.js');
    // Identity shows that the router's own 'not found' view is passed on, not a copy. Sitemap and
    // getNavOptions are the two names that getRoutes.js is pinned as reading, so both have to work
    // on phones.
    expect(sitemap.Sitemap).toBe(unmatched.Unmatched);
    expect((sitemap.getNavOptions as () => object)()).toEqual({});
  });

  it('finds no native tab trigger among the children of a layout', () => {
    const trigger = load('router-native-tab-trigger.js').isNativeTabTrigger as (child: unknown) => boolean;
    expect(trigger({ type: 'Screen', props: { name: 'home' } })).toBe(false);
  });
});

describe('the stand-ins that pass the real parts on', () => {
  it("give the router's error and toast views the bottom tabs' own context", () => {
    const real = jest.requireActual('expo-router/build/react-navigation/bottom-tabs') as Record<string, unknown>;
    // React matches a context's provider and consumers by object identity, so a second context of
    // the same name would leave these views with the default value.
    expect(load('router-bottom-tabs.js').BottomTabBarHeightContext).toBe(real.BottomTabBarHeightContext);
  });

  it("give react-native-blob-util's index the kit's own Blob", () => {
    const real = jest.requireActual('react-native-blob-util/polyfill/Blob.js') as { default: unknown };
    expect((load('blob-util-polyfill.js').default as { Blob: unknown }).Blob).toBe(real.default);
  });

  it.each([
    ['expo-notifications', 'expo-notifications.js'],
    ['expo-file-system', 'expo-file-system.js'],
  ])("%s: each name is the kit's own", (pkg, standIn) => {
    const real = jest.requireActual(pkg) as Record<string, unknown>;
    const lean = load(standIn);
    for (const name of Object.keys(lean))
      expect({ name, same: lean[name] === real[name] }).toEqual({ name, same: true });
  });

  // The phone number functions answer as libphonenumber-js/mobile does, for what the app asks.
  type Parsed = { nationalNumber: string; number: string; isValid(): boolean; formatInternational(): string };
  type Phone = {
    parsePhoneNumberFromString: (text: string, country?: string) => Parsed | undefined;
    getCountries: () => string[];
    getCountryCallingCode: (country: string) => string;
    isSupportedCountry: (country: string) => boolean;
  };
  // Both are loaded while the tests are collected, so the mocks for the unlisted es6 files must
  // already be in place.
  const real = jest.requireActual('libphonenumber-js/mobile') as Phone;
  const lean = load('libphonenumber-mobile.js') as unknown as Phone;
  // Reduces a parsed number to plain values, calling its methods, so that the two sides can be
  // compared field by field. Text that gives no number stays undefined and must do so on both
  // sides.
  const seen = (p: Phone, text: string, country?: string) => {
    const n = p.parsePhoneNumberFromString(text, country);
    return n && { national: n.nationalNumber, e164: n.number, valid: n.isValid(), shown: n.formatInternational() };
  };

  it.each([
    ['0123456789', 'MY'],
    ['012-345 6789', 'MY'],
    ['0312345678', 'MY'],
    ['12345', 'MY'],
    ['+60123456789', undefined],
    ['+6591234567', undefined],
    ['+14155552671', undefined],
    ['07400123456', 'GB'],
    ['', 'MY'],
    ['not a number', 'MY'],
    ['+999123', undefined],
  ])('reads %j (%s) as the kit does', (text, country) => {
    expect(seen(lean, text, country)).toEqual(seen(real, text, country));
  });

  it('a valid Malaysian mobile number is seen as one', () => {
    // Fixed values back up the comparison above, which would also pass if both sides gave the same
    // wrong answer. The separators and the leading 0 of '012-345 6789' go, leaving 123456789, and
    // the calling code 60 in front makes +60123456789.
    expect(seen(lean, '012-345 6789', 'MY')).toEqual({
      national: '123456789',
      e164: '+60123456789',
      valid: true,
      shown: '+60 12 345 6789',
    });
  });

  it('lists the same countries and calling codes', () => {
    expect(lean.getCountries()).toEqual(real.getCountries());
    // Keeps the loop below from passing over an empty or cut-down list.
    expect(lean.getCountries().length).toBeGreaterThan(200);
    for (const c of real.getCountries()) expect(lean.getCountryCallingCode(c)).toBe(real.getCountryCallingCode(c));
    expect(lean.getCountryCallingCode('MY')).toBe('60');
    // Country codes are case-sensitive: 'my' is refused just like 'XX', so callers must pass
    // capitals.
    expect(['MY', 'SG', 'XX', 'my'].map((c) => lean.isSupportedCountry(c))).toEqual([true, true, false, false]);
  });
});
