import type { ConfigFileLayer } from './types';

export const configFile: ConfigFileLayer = {
  async readConfigText() {
    // Replaced by the file's text (or null when it is missing) when the bundle is built.
    const text: unknown = require('../../../assets/.env');
    return typeof text === 'string' ? text : null;
  },
};
