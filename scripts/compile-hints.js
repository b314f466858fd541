// The browser's start-up scripts open with V8's explicit compile hint. V8 then compiles each of
// their functions as the script streams in, on a background thread, instead of parsing it twice
// (a pre-parse as it loads, a full parse at each function's first call) on the page's main thread
// while the first screen waits. Scripts loaded later, for the screens, are left lazy. Other
// engines read the line as a plain comment.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** The export's source map for a script that gained a first line: every mapping one line down. */
function shiftMap(source) {
  const map = JSON.parse(source);
  if (typeof map.mappings !== 'string') return source;
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** The exported files with the hint on the start-up scripts (and their maps in step). */
function hintStartScripts(output) {
  // an export gives its files as `artifacts` (and the assets they use); anything else is passed on
  if (!output || !Array.isArray(output.artifacts)) return output;
  return { ...output, artifacts: hintScripts(output.artifacts) };
}

function hintScripts(assets) {
  const shifted = new Set();
  const hinted = assets.map((asset) => {
    if (asset.type !== 'js' || asset.metadata?.isAsync !== false || typeof asset.source !== 'string') return asset;
    if (asset.source.startsWith(HINT)) return asset;
    shifted.add(`${asset.filename}.map`);
    return { ...asset, source: HINT + asset.source };
  });
  return hinted.map((asset) =>
    asset.type === 'map' && shifted.has(asset.filename) ? { ...asset, source: shiftMap(asset.source) } : asset,
  );
}

/** Wraps the export's serializer: browser exports only, the development server untouched. */
function withCompileHints(serializer) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const out = await serializer(entryPoint, preModules, graph, options);
    return graph?.transformOptions?.platform === 'web' ? hintStartScripts(out) : out;
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { HINT, hintStartScripts, withCompileHints };
