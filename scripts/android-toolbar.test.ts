/*
 * Checks the fixed list of router files, and the resolver built on it, against the expo-router
 * installed in node_modules, so the packages must be in place. The list is compared with what the
 * compiled router requires, and its entries with their neutral twins on disk. Resolution runs over
 * a fake that turns a request name straight into a file path, which lets list entries serve as
 * module names. A last scan reads the app's own sources.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const modules = join(root, 'node_modules');
type Resolve = (context: unknown, name: string, platform: string) => { type: string; filePath?: string };
const { ANDROID_TOOLBAR_FILES, withoutAndroidToolbar } = require('./android-toolbar.js') as {
  ANDROID_TOOLBAR_FILES: string[];
  withoutAndroidToolbar: (projectRoot: string, next: Resolve) => Resolve;
};

// Metro's own resolution, faked: every request is a file of that name under node_modules.
const metro: Resolve = (_c, name) => ({ type: 'sourceFile', filePath: join(modules, name) });
const resolve = withoutAndroidToolbar(root, metro);
const neutral = (f: string) => f.replace(/\.android\.js$/, '.js');

/**
 * Walks the folder depth first and returns full paths; test files are dropped, so a mention of the
 * toolbar in a test does not count as a use.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.[jt]sx?$/.test(name) && !/\.test\.[jt]sx?$/.test(name) ? [path] : [];
  });
}

describe("the router's Android toolbar", () => {
  it('covers every file of the router that requires @expo/ui', () => {
    const users = sourceFiles(join(modules, 'expo-router', 'build'))
      .filter((f) => /require\("@expo\/ui/.test(readFileSync(f, 'utf8')))
      .map((f) =>
        f
          .slice(modules.length + 1)
          .split('\\')
          .join('/'),
      )
      .sort();
    expect(users).toEqual([...ANDROID_TOOLBAR_FILES].sort());
  });

  it.each(ANDROID_TOOLBAR_FILES)('%s has a neutral version without @expo/ui', (file) => {
    expect(existsSync(join(modules, file))).toBe(true);
    expect(readFileSync(join(modules, neutral(file)), 'utf8')).not.toMatch(/@expo\/ui/);
  });

  it.each(ANDROID_TOOLBAR_FILES)('%s is its neutral version on Android only', (file) => {
    expect(resolve({}, file, 'android').filePath).toBe(join(modules, neutral(file)));
    expect(resolve({}, file, 'ios').filePath).toBe(join(modules, file));
    expect(resolve({}, file, 'web').filePath).toBe(join(modules, file));
  });

  it('is found where a copy of the project links the real node_modules', () => {
    // The match uses only the text after the last /node_modules/, so a file outside /tmp/copy is
    // still recognised and keeps its own leading path.
    const real = (_c: unknown, name: string) => ({
      type: 'sourceFile',
      filePath: join('/elsewhere/node_modules', name),
    });
    const file = ANDROID_TOOLBAR_FILES[0]!;
    expect(withoutAndroidToolbar('/tmp/copy', real)({}, file, 'android').filePath).toBe(
      join('/elsewhere/node_modules', neutral(file)),
    );
  });

  it('leaves the rest of the router and empty modules alone', () => {
    const stack = 'expo-router/build/layouts/StackClient.js';
    expect(resolve({}, stack, 'android').filePath).toBe(join(modules, stack));
    // An empty resolution carries no filePath, so it has to come back before a path is read, even
    // for a listed name on Android.
    const empty = withoutAndroidToolbar(root, () => ({ type: 'empty' }));
    expect(empty({}, ANDROID_TOOLBAR_FILES[0]!, 'android')).toEqual({ type: 'empty' });
  });

  it('is shown by no screen of the app', () => {
    const users = sourceFiles(join(root, 'src')).filter((f) =>
      /\bToolbar\b|expo-router\/build\/(layouts\/stack-utils\/)?toolbar/.test(readFileSync(f, 'utf8')),
    );
    expect(users).toEqual([]);
  });
});
