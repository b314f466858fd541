import { CONFIG_KEYS, type ConfigKey, parseEnv } from '@/api/configText';
import { t } from '@/i18n';
import { log } from '@/log';
import { configFile } from '@/platform/configFile';

export { CONFIG_KEYS, type ConfigKey, parseEnv } from '@/api/configText';

/** A configuration file that cannot serve; `describe` words it in the language chosen by then. */
export class ConfigError extends Error {
  constructor(
    message: string,
    readonly describe: () => string,
  ) {
    super(message);
  }
}

let loaded: Record<string, string> | null = null;

export async function loadConfig(): Promise<Record<string, string>> {
  const text = await configFile.readConfigText();
  if (text === null) {
    log('Configuration file assets/.env is missing');
    throw new ConfigError('The configuration file assets/.env is missing.', () => t('startup.configMissing'));
  }
  const values = parseEnv(text);
  if (Object.keys(values).length === 0) {
    log('Configuration file assets/.env is empty');
    throw new ConfigError('The configuration file assets/.env is empty.', () => t('startup.configEmpty'));
  }
  // Every address of the app comes from here: a key that is missing or empty would send its
  // requests to a relative address, so it stops start-up like a missing file.
  for (const key of CONFIG_KEYS) {
    if ((values[key] ?? '') === '') {
      log('Configuration file assets/.env lacks ', key);
      throw new ConfigError(`The configuration file assets/.env has no value for ${key}.`, () =>
        t('startup.configLacks', { key }),
      );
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
