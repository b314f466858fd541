import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';

import type { Files } from './types';

export type { Files } from './types';

async function assetBytes(asset: number): Promise<Uint8Array> {
  const a = Asset.fromModule(asset);
  await a.downloadAsync();
  if (!a.localUri) throw new Error('the asset has no local copy');
  return new File(a.localUri).bytes();
}

export const files: Files = {
  async copyAssetToDocuments(asset, fileName) {
    const bytes = await assetBytes(asset);
    const file = new File(Paths.document, fileName);
    // One copy only: the earlier file is replaced, never appended to or kept beside.
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
};
