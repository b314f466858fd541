// Native builds ship the configuration file by inlining its text where it is required: Metro
// does not bundle a file named ".env" as an asset. A missing file becomes null, which start-up
// reports as missing.
const fs = require('fs');
const path = require('path');

const { configFilePath } = require('./config-file');

module.exports = function inlineConfig({ types: t }) {
  return {
    name: 'inline-config-file',
    visitor: {
      CallExpression(p, state) {
        const [arg] = p.node.arguments;
        if (!t.isIdentifier(p.node.callee, { name: 'require' }) || !t.isStringLiteral(arg)) return;
        if (!arg.value.endsWith('assets/.env')) return;
        // A deployment's own file, when a setting names one, stands in for assets/.env.
        const file = process.env.TIDEWELL_CONFIG_FILE
          ? configFilePath()
          : path.resolve(path.dirname(state.filename ?? ''), arg.value);
        let text = null;
        try {
          text = fs.readFileSync(file, 'utf8');
        } catch {
          text = null;
        }
        p.replaceWith(text === null ? t.nullLiteral() : t.stringLiteral(text));
      },
    },
  };
};
