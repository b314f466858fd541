// The configuration file's text as the app reads it. Plain JavaScript with no imports: the build
// configuration (app.config.ts, which can load only plain modules) refuses a store build by
// reading the file it bundles with these same rules. Types in configText.d.ts.

const CONFIG_KEYS = [
  'API_URL',
  'GET_BANNERS_API',
  'GET_EXCLUSIVE_DEALS_API',
  'GET_ALL_PRODUCTS',
  'GET_LATEST_ORDER_API',
  'GET_ORDER_HISTORY',
  'GET_DELIVERY_STATUS',
];

/** KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes dropped. */
function parseEnv(text) {
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

module.exports = { CONFIG_KEYS, parseEnv };
