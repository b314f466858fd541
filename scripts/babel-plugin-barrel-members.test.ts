/*
 * Writes a small node_modules tree to a temporary folder, then transforms one-line sources with
 * the plugin as if they were a module inside that tree. The files must exist on disk because the
 * plugin resolves and reads each index itself. One table gives sources whose member reads are
 * moved to the defining modules; the other gives sources that must come out untouched. The tree is
 * written once, when the test file loads, and shared by both tables.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type PluginItem, transformSync } from '@babel/core';

const plugin = require('./babel-plugin-barrel-members.js');

// A small package laid out as TypeScript compiles one: an index that only re-exports (one name
// through a second index, one through `export *`, one module read whole), an index with code of
// its own, and a module that is not an index at all.
const pkg = mkdtempSync(join(tmpdir(), 'barrel-'));
/**
 * Keys are paths below the temporary folder. In kit, Button is one step from its module, useThing
 * passes through hooks/index.js, Actions is a module object exported whole, and Star and Other are
 * found by reading the text of more.js. The index of busy has one statement that is not a
 * re-export, which is enough to rule out the entire index. The react-native-web index is the only
 * one written with ES export statements.
 */
const files: Record<string, string> = {
  'node_modules/kit/package.json': '{"name":"kit","main":"index.js"}',
  'node_modules/kit/index.js': `"use strict";
var __createBinding = (this && this.__createBinding) || function () {};
var __exportStar = (this && this.__exportStar) || function () {};
var __importStar = (this && this.__importStar) || function (m) { return m; };
Object.defineProperty(exports, "__esModule", { value: true });
exports.Actions = exports.useThing = exports.Button = void 0;
// the button
var Button_1 = require("./Button");
Object.defineProperty(exports, "Button", { enumerable: true, get: function () { return Button_1.Button; } });
var hooks_1 = require("./hooks");
Object.defineProperty(exports, "useThing", { enumerable: true, get: function () { return hooks_1.useThing; } });
const Actions = __importStar(require("./Actions"));
exports.Actions = Actions;
__exportStar(require("./more"), exports);
`,
  'node_modules/kit/Button.js':
    '"use strict";\nObject.defineProperty(exports, "__esModule", { value: true });\nexports.Button = void 0;\nexports.Button = 1;\n',
  'node_modules/kit/hooks/index.js': `"use strict";
Object.defineProperty(exports, "__esModule", { value: true });
var useThing_1 = require("./useThing");
Object.defineProperty(exports, "useThing", { enumerable: true, get: function () { return useThing_1.useThing; } });
`,
  'node_modules/kit/hooks/useThing.js':
    '"use strict";\nObject.defineProperty(exports, "__esModule", { value: true });\nexports.useThing = () => 1;\n',
  'node_modules/kit/Actions.js':
    '"use strict";\nObject.defineProperty(exports, "__esModule", { value: true });\nexports.go = () => 1;\n',
  'node_modules/kit/more.js':
    '"use strict";\nObject.defineProperty(exports, "__esModule", { value: true });\nexports.Star = exports.Other = void 0;\nexports.Star = 1;\nexports.Other = 2;\n',
  'node_modules/busy/package.json': '{"name":"busy","main":"index.js"}',
  'node_modules/busy/index.js': `"use strict";
Object.defineProperty(exports, "__esModule", { value: true });
var a_1 = require("./a");
Object.defineProperty(exports, "A", { enumerable: true, get: function () { return a_1.A; } });
globalThis.touched = true;
`,
  'node_modules/busy/a.js': 'exports.A = 1;\n',
  'node_modules/react-native-web/package.json': '{"name":"react-native-web"}',
  'node_modules/react-native-web/dist/index.js':
    "export { default as View } from './exports/View';\nexport { default as FlatList } from './exports/FlatList';\n",
  'node_modules/react-native-web/dist/exports/View/index.js': 'export default 1;\n',
  'node_modules/react-native-web/dist/exports/FlatList/index.js': 'export default 2;\n',
};
for (const [name, text] of Object.entries(files)) {
  // Joining '..' to the file's path gives its parent folder, which has to exist before the write.
  mkdirSync(join(pkg, name, '..'), { recursive: true });
  writeFileSync(join(pkg, name), text);
}

/**
 * No file x.js is written: the name only sets where packages are looked up and what the new paths
 * are relative to, so from node_modules/user the button becomes ../kit/Button.js. Babel's config
 * lookup is off, which leaves the given plugins as the only ones applied.
 */
const build = (source: string, plugins: PluginItem[] = [plugin]) =>
  transformSync(source, {
    filename: join(pkg, 'node_modules', 'user', 'x.js'),
    plugins,
    babelrc: false,
    configFile: false,
  })?.code ?? '';

describe('reading members of an index from the modules that define them', () => {
  // For useThing the plugin follows kit's getter to hooks/index.js and that file's getter to
  // useThing.js, so neither index is required any more. Actions stands for a whole module, so
  // k.Actions turns into the bare require and .go() stays behind it. A request for react-native is
  // looked up in the react-native-web index, where each name is the default export of its own
  // file.
  it.each`
    source                                                         | becomes
    ${'const k = require("kit"); k.Button;'}                       | ${'require("../kit/Button.js").Button;'}
    ${'const k = require("kit"); k.useThing();'}                   | ${'require("../kit/hooks/useThing.js").useThing();'}
    ${'const k = require("kit"); k.Star + k.Other;'}               | ${'require("../kit/more.js").Star + require("../kit/more.js").Other;'}
    ${'const k = require("kit"); k.Actions.go();'}                 | ${'require("../kit/Actions.js").go();'}
    ${'const rn = require("react-native"); rn.View; rn.FlatList;'} | ${'require("../react-native-web/dist/exports/View/index.js").default;'}
  `('$source', ({ source, becomes }) => {
    const code = build(source);
    expect(code).toContain(becomes);
    // The declaration that loaded the index must be gone too; left in place, it would still pull
    // the whole index into the bundle. The rewritten paths do not match, since they start with ../
    // inside the quotes.
    expect(code).not.toMatch(/require\("(kit|react-native)"\)/);
  });

  // One unsuitable use is enough to keep the whole declaration, as the plugin checks all
  // references before it replaces the first. In the row that assigns k again, k.Button could read
  // from null, so the binding no longer stands for the index.
  it.each`
    why                                          | source
    ${'the index is read whole'}                 | ${'const k = require("kit"); use(k);'}
    ${'a member is looked up by a computed key'} | ${'const k = require("kit"); k["Button"];'}
    ${'a member is written'}                     | ${'const k = require("kit"); k.Button = 2;'}
    ${'a name the index does not re-export'}     | ${'const k = require("kit"); k.Missing;'}
    ${'the binding is assigned again'}           | ${'let k = require("kit"); k = null; k.Button;'}
    ${'the index runs code of its own'}          | ${'const b = require("busy"); b.A;'}
  `('leaves the module as it was when $why', ({ source }) => {
    // The expected text is the same source passed through Babel without plugins, so differences in
    // printing, such as line breaks, do not count as changes.
    expect(build(source)).toBe(build(source, []));
  });
});
