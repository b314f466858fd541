/*
 * Runs the resolver hook against the project's real package.json, with a fake resolver in place of
 * Metro's. An excluded package must come back as an empty module on android and ios; a file path
 * in the answer shows that the request was passed on.
 */
import { join } from 'node:path';

const root = join(__dirname, '..');
type Resolve = (context: unknown, name: string, platform: string) => { type: string; filePath?: string };
const { unlinkedPackages, withoutUnlinkedModules } = require('./unlinked-native.js') as {
  unlinkedPackages: (projectRoot: string) => string[];
  withoutUnlinkedModules: (projectRoot: string, next: Resolve) => Resolve;
};

// Metro's own resolution, faked: every request is a file of that name under node_modules.
const metro: Resolve = (_c, name) => ({ type: 'sourceFile', filePath: join(root, 'node_modules', name) });
const resolve = withoutUnlinkedModules(root, metro);

describe('packages left out of the phone projects', () => {
  it('are the router peers nothing in the app uses', () => {
    // Both lists are sorted, so the order in package.json does not matter, but adding or dropping
    // an exclusion means changing this list too.
    expect(unlinkedPackages(root).sort()).toEqual([
      'react-native-gesture-handler',
      'react-native-reanimated',
      'react-native-worklets',
    ]);
  });

  it.each(['react-native-worklets', 'react-native-reanimated/lib/module/index', 'react-native-gesture-handler'])(
    '%s is an empty module on phones and itself on the web',
    (name) => {
      expect(resolve({}, name, 'android')).toEqual({ type: 'empty' });
      expect(resolve({}, name, 'ios')).toEqual({ type: 'empty' });
      expect(resolve({}, name, 'web').filePath).toBe(join(root, 'node_modules', name));
    },
  );

  // The first name begins with the excluded react-native-worklets but has no slash after it, so a
  // bare prefix match would wrongly empty it.
  it.each(['react-native-worklets-core', 'react-native-screens', 'expo-router'])('keeps %s', (name) => {
    expect(resolve({}, name, 'android').filePath).toBe(join(root, 'node_modules', name));
  });
});
