// The leak bench's hooks (live counters, push/pop on the page) are baked into a web export only
// when it is built with TIDEWELL_BENCH_HOOKS=1: `process.env.TIDEWELL_BENCH_HOOKS` becomes that
// text at build time, so in every other build the guarded code folds away. Metro's cache key
// already includes every TIDEWELL_* variable (metro.config.js), so the two builds never mix.
const NAME = 'TIDEWELL_BENCH_HOOKS';

module.exports = function benchHooks({ types: t }) {
  return {
    name: 'bench-hooks-flag',
    visitor: {
      MemberExpression(p) {
        if (!p.matchesPattern(`process.env.${NAME}`)) return;
        // only reads: a script that sets or deletes the variable keeps doing so
        const parent = p.parentPath;
        if (parent.isAssignmentExpression({ left: p.node }) || parent.isUpdateExpression()) return;
        if (parent.isUnaryExpression({ operator: 'delete' })) return;
        // looked up by a computed name: this file is itself compiled with the plugin under jest
        const value = process.env[NAME];
        p.replaceWith(value === undefined ? t.unaryExpression('void', t.numericLiteral(0)) : t.stringLiteral(value));
      },
    },
  };
};
