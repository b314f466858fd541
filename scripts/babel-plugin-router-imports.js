// `import { Stack } from 'expo-router'` reads the router's whole public index, which loads every
// layout, hook and helper it exports (tabs, toolbars, previews, sitemap…) into the first bundle.
// In the browser build the app's own imports name the module that defines each export instead.
// An import of any other name is left as it is. Tests keep the public name, which they mock.
const path = require('path');

const ROUTER = 'expo-router';
const OWN = {
  Slot: 'expo-router/build/views/Navigator',
  Stack: 'expo-router/build/layouts/Stack',
  router: 'expo-router/build/imperative-api',
  useLocalSearchParams: 'expo-router/build/hooks',
};

module.exports = function routerImports({ types: t }) {
  return {
    name: 'router-imports',
    visitor: {
      ImportDeclaration(p, state) {
        if (p.node.source.value !== ROUTER || p.node.importKind === 'type') return;
        const file = state.filename ?? '';
        if (file.split(path.sep).includes('node_modules')) return;
        const specs = p.node.specifiers;
        const named = specs.every(
          (s) =>
            t.isImportSpecifier(s) && s.importKind !== 'type' && t.isIdentifier(s.imported) && OWN[s.imported.name],
        );
        if (!specs.length || !named) return;
        p.replaceWithMultiple(
          specs.map((s) =>
            t.importDeclaration(
              [t.importSpecifier(t.identifier(s.local.name), t.identifier(s.imported.name))],
              t.stringLiteral(OWN[s.imported.name]),
            ),
          ),
        );
      },
    },
  };
};

module.exports.OWN = OWN;
