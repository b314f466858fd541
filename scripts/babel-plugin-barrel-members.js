// Compiled packages read an index module as one object (`const core_1 = require("../core");
// core_1.useRoute`, or `require("react-native").View`). In the browser build that loads the whole
// index, and every module it re-exports, into the first bundle: react-native-web's lists, pickers
// and text inputs, the router's tab, drawer and toolbar parts. Where a module only ever reads named
// members of such an index, and the index does nothing but re-export, each member is required from
// the module that defines it. Any other use (a spread, a computed key, a write, an index with code
// of its own) leaves the module as it was.
const fs = require('fs');
const path = require('path');

const WEB_INDEX = 'react-native-web/dist/index.js';

const { parse } = require('@babel/parser');

const cache = new Map();
const texts = new Map();
const textOf = (file) => {
  if (!texts.has(file)) texts.set(file, fs.readFileSync(file, 'utf8'));
  return texts.get(file);
};

function resolveFrom(dir, spec) {
  try {
    return spec.startsWith('.') ? require.resolve(path.resolve(dir, spec)) : require.resolve(spec, { paths: [dir] });
  } catch {
    return null;
  }
}

/** Names a CommonJS module exports, when they can be read off its text (for `export *`). */
function exportedNames(file) {
  const text = textOf(file);
  const names = new Set();
  for (const m of text.matchAll(/exports\.(\w+) = /g)) names.add(m[1]);
  for (const m of text.matchAll(/Object\.defineProperty\(exports, "(\w+)", \{ enumerable: true, get/g)) names.add(m[1]);
  names.delete('__esModule');
  names.delete('default');
  for (const name of Object.keys(reexports(file) ?? {})) names.add(name);
  return names;
}

const isEsModule = (file) => /Object\.defineProperty\(exports, "__esModule", \{ value: true \}\)/.test(textOf(file));

/**
 * For an index that only re-exports: export name -> { file, name } of the module defining it.
 * Anything else: null.
 */
function reexports(file) {
  if (cache.has(file)) return cache.get(file);
  cache.set(file, null); // an index met again while it is read is taken as it stands
  let out = null;
  try {
    out = readIndex(file);
  } catch {
    out = null;
  }
  cache.set(file, out);
  return out;
}

const isReq = (n) =>
  n?.type === 'CallExpression' &&
  n.callee.type === 'Identifier' &&
  n.callee.name === 'require' &&
  n.arguments.length === 1 &&
  n.arguments[0].type === 'StringLiteral';
const isExports = (n) => n?.type === 'Identifier' && n.name === 'exports';
const isExportsMember = (n) => n?.type === 'MemberExpression' && isExports(n.object) && !n.computed;
const isHelperCall = (n, names) =>
  n?.type === 'CallExpression' &&
  n.callee.type === 'Identifier' &&
  names.includes(n.callee.name) &&
  isReq(n.arguments[0]);

/** `exports.a = exports.b = void 0`, TypeScript's list of the names to come. */
function isVoidChain(n) {
  while (n.type === 'AssignmentExpression' && isExportsMember(n.left)) n = n.right;
  return n.type === 'UnaryExpression' && n.operator === 'void';
}

/** `Object.defineProperty(exports, "N", { enumerable: true, get: function () { return X_1.M; } })` */
function getterOf(n) {
  if (n.type !== 'CallExpression' || n.callee.type !== 'MemberExpression') return null;
  const { object, property } = n.callee;
  if (object.type !== 'Identifier' || object.name !== 'Object' || property.name !== 'defineProperty') return null;
  const [target, key, desc] = n.arguments;
  if (!isExports(target) || key?.type !== 'StringLiteral' || desc?.type !== 'ObjectExpression') return null;
  if (key.value === '__esModule') return { esModule: true };
  const get = desc.properties.find((p) => p.key?.name === 'get');
  const body = get?.value?.body?.body;
  const ret = body?.length === 1 && body[0].type === 'ReturnStatement' ? body[0].argument : null;
  if (ret?.type !== 'MemberExpression' || ret.computed || ret.object.type !== 'Identifier') return { other: true };
  return { name: key.value, from: ret.object.name, member: ret.property.name };
}

function readIndex(file) {
  const dir = path.dirname(file);
  const ast = parse(textOf(file), { sourceType: 'unambiguous' });
  const map = {};
  const esm = ast.program.body.every(
    (s) =>
      s.type === 'ExportNamedDeclaration' &&
      s.source &&
      s.specifiers.every((x) => x.type === 'ExportSpecifier' && x.local.name === 'default'),
  );
  if (esm && ast.program.body.length) {
    for (const s of ast.program.body) {
      const target = resolveFrom(dir, s.source.value);
      if (!target) return null;
      for (const x of s.specifiers) map[x.exported.name] = { file: target, name: 'default' };
    }
    return map;
  }
  const vars = {};
  const whole = {};
  for (const s of ast.program.body) {
    if (s.type === 'VariableDeclaration' && s.declarations.length === 1) {
      const { id, init } = s.declarations[0];
      if (id.type !== 'Identifier') return null;
      if (id.name.startsWith('__')) continue; // TypeScript's module helpers
      if (isReq(init)) {
        const target = resolveFrom(dir, init.arguments[0].value);
        if (!target) return null;
        vars[id.name] = target;
        continue;
      }
      // a module read whole, or an asset: no code of the index's own runs
      if (isHelperCall(init, ['__importDefault', '__importStar'])) {
        const target = resolveFrom(dir, init.arguments[0].arguments[0].value);
        if (!target) return null;
        // read whole, a compiled ES module is the very object the helper hands back
        if (init.callee.name === '__importStar' && isEsModule(target)) whole[id.name] = target;
        continue;
      }
      return null;
    }
    if (s.type !== 'ExpressionStatement') return null;
    const e = s.expression;
    if (e.type === 'AssignmentExpression' && isExportsMember(e.left)) {
      if (isVoidChain(e)) continue;
      // an export of the index's own, made of what it has read
      if (e.right.type === 'Identifier' && whole[e.right.name]) {
        map[e.left.property.name] = { file: whole[e.right.name], name: null };
        continue;
      }
      if (e.right.type === 'Identifier' || e.right.type === 'ArrayExpression') continue;
      return null;
    }
    const g = getterOf(e);
    if (g?.esModule) continue;
    if (g?.name) {
      // followed through an index that re-exports it in turn, to the module that defines it
      if (vars[g.from]) map[g.name] = reexports(vars[g.from])?.[g.member] ?? { file: vars[g.from], name: g.member };
      continue;
    }
    if (g?.other) continue;
    if (
      e.type === 'CallExpression' &&
      e.callee.type === 'Identifier' &&
      e.callee.name === '__exportStar' &&
      isReq(e.arguments[0]) &&
      isExports(e.arguments[1])
    ) {
      const target = resolveFrom(dir, e.arguments[0].arguments[0].value);
      if (!target) return null;
      const inner = reexports(target);
      for (const name of exportedNames(target)) {
        if (map[name]) continue; // the first export wins, as __exportStar does
        map[name] = inner?.[name] ?? { file: target, name };
      }
      continue;
    }
    return null;
  }
  return map;
}

function specFor(fromFile, target) {
  const rel = path.relative(path.dirname(fromFile), target).split(path.sep).join('/');
  return rel.startsWith('.') ? rel : `./${rel}`;
}

module.exports = function barrelMembers({ types: t }) {
  return {
    name: 'barrel-members',
    visitor: {
      Program(program, state) {
        const file = state.filename;
        if (!file) return;
        // ahead of the preset's own react-native-web rewrite, which would turn the require into the index
        program.traverse({
          VariableDeclarator(p) {
            if (!t.isIdentifier(p.node.id) || !isReq(p.node.init)) return;
            if (!p.parentPath.isVariableDeclaration() || p.parentPath.node.declarations.length !== 1) return;
            if (!p.parentPath.parentPath.isProgram()) return;
            // the binding's uses first: most modules read whole are never opened
            const binding = p.scope.getBinding(p.node.id.name);
            if (!binding || binding.constantViolations.length || !binding.referencePaths.length) return;
            const refs = binding.referencePaths;
            const named = refs.every((r) => {
              const m = r.parentPath;
              return (
                m.isMemberExpression({ object: r.node, computed: false }) &&
                t.isIdentifier(m.node.property) &&
                !(m.parentPath.isAssignmentExpression({ left: m.node }) || m.parentPath.isUpdateExpression())
              );
            });
            if (!named) return;
            const spec = p.node.init.arguments[0].value;
            const index =
              spec === 'react-native' || spec === 'react-native-web'
                ? resolveFrom(path.dirname(file), WEB_INDEX)
                : resolveFrom(path.dirname(file), spec);
            const members = index && reexports(index);
            if (!members) return;
            const has = (r) => Object.prototype.hasOwnProperty.call(members, r.parentPath.node.property.name);
            if (!refs.every(has)) return;
            for (const r of refs) {
              const m = r.parentPath;
              const target = members[m.node.property.name];
              const req = t.callExpression(t.identifier('require'), [t.stringLiteral(specFor(file, target.file))]);
              m.replaceWith(target.name === null ? req : t.memberExpression(req, t.identifier(target.name)));
            }
            p.parentPath.remove();
          },
        });
      },
    },
  };
};

module.exports.reexports = reexports;
