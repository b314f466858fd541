/*
 * Checks that the resolver wrapper gives phones an empty module for each listed file while other
 * requests resolve as usual, and that each listed file keeps a single, on-demand user. The
 * resolver runs over a faked lower layer, while the search for users reads the project's real
 * source files.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
type Resolve = (context: unknown, name: string, platform: string) => { type: string; filePath?: string };
const { BROWSER_ONLY_MODULES, withoutBrowserOnlyModules } = require('./browser-only.js') as {
  BROWSER_ONLY_MODULES: string[];
  withoutBrowserOnlyModules: (projectRoot: string, next: Resolve) => Resolve;
};

// Metro's own resolution, faked: every request is a file of that name in the project.
const metro: Resolve = (_c, name) => ({ type: 'sourceFile', filePath: join(root, name) });
/**
 * With metro passed as next, context.resolveRequest is never read, so the tests can pass an empty
 * context.
 */
const resolve = withoutBrowserOnlyModules(root, metro);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests are left out, so one that names a listed module does not count as a user.
    return /\.[jt]sx?$/.test(name) && !/\.test\.[jt]sx?$/.test(name) ? [path] : [];
  });
}

describe('modules only the browser runs', () => {
  it.each(BROWSER_ONLY_MODULES)('%s is an empty module on phones and itself on the web', (file) => {
    expect(existsSync(join(root, file))).toBe(true);
    expect(resolve({}, file, 'android')).toEqual({ type: 'empty' });
    expect(resolve({}, file, 'ios')).toEqual({ type: 'empty' });
    expect(resolve({}, file, 'web').filePath).toBe(join(root, file));
  });

  it('keeps the rest of the app', () => {
    const sheet = 'src/components/GoogleStandInSheet.tsx';
    expect(resolve({}, sheet, 'android').filePath).toBe(join(root, sheet));
  });

  it.each(BROWSER_ONLY_MODULES)('%s is loaded only on demand, by the stand-in sheet', (file) => {
    const name = file.replace(/^.*\//, '').replace(/\.[jt]sx?$/, '');
    // The name must be followed by a quote, so './standInToken' matches but a longer name such as
    // './standInTokenStore' does not.
    const users = sourceFiles(join(root, 'src'))
      .filter((f) => new RegExp(`['"/]${name}['"]`).test(readFileSync(f, 'utf8')))
      .map((f) => relative(root, f).split('\\').join('/'));
    expect(users).toEqual(['src/components/GoogleStandInSheet.tsx']);
    const sheet = readFileSync(join(root, users[0]!), 'utf8');
    expect(sheet).not.toMatch(new RegExp(`from '\\./${name}'`));
    expect(sheet).toMatch(new RegExp(`await import\\('\\./${name}'\\)`));
  });
});
