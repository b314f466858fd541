import { log } from '@/log';
import { configFile } from '@/platform/configFile';

export const CONFIG_KEYS = [
  'API_URL',
  'GET_BANNERS_API',
  'GET_EXCLUSIVE_DEALS_API',
  'GET_ALL_PRODUCTS',
  'GET_LATEST_ORDER_API',
  'GET_ORDER_HISTORY',
  'GET_DELIVERY_STATUS',
] as const;
export type ConfigKey = (typeof CONFIG_KEYS)[number];

export class ConfigError extends Error {}

let loaded: Record<string, string> | null = null;

/** KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes dropped. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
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

export async function loadConfig(): Promise<Record<string, string>> {
  const text = await configFile.readConfigText();
  if (text === null) {
    log('Configuration file assets/.env is missing');
    throw new ConfigError('The configuration file assets/.env is missing.');
  }
  const values = parseEnv(text);
  if (Object.keys(values).length === 0) {
    log('Configuration file assets/.env is empty');
    throw new ConfigError('The configuration file assets/.env is empty.');
  }
  // Every address of the app comes from here: a key that is missing or empty would send its
  // requests to a relative address, so it stops start-up like a missing file.
  for (const key of CONFIG_KEYS) {
    if ((values[key] ?? '') === '') {
      log('Configuration file assets/.env lacks ', key);
      throw new ConfigError(`The configuration file assets/.env has no value for ${key}.`);
    }
  }
  loaded = values;
  return values;
}

/** Test and start-up hook: replaces the loaded configuration. */
export function setConfig(values: Record<string, string> | null): void {
  loaded = values;
}

export function configValue(key: ConfigKey): string {
  return loaded?.[key] ?? '';
}
