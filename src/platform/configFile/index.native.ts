import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ConfigFileLayer } from './types';

export const configFile: ConfigFileLayer = {
  async readConfigText() {
    try {
      const asset = Asset.fromModule(require('../../../assets/.env'));
      await asset.downloadAsync();
      if (!asset.localUri) return null;
      return await new File(asset.localUri).text();
    } catch {
      return null;
    }
  },
};
