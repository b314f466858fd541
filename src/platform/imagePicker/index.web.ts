import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';

/**
 * The browser's file chooser (expo-image-picker's web layer). The picked file comes with its bytes,
 * which the upload sends as they are; its address is a blob address, so the name is the file's own.
 */
export const imagePicker: ImagePicker = {
  async pickFromGallery(): Promise<PickedImage | null> {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const file = asset.file;
    return {
      uri: asset.uri,
      name: file?.name || asset.fileName || 'image',
      size: file ? file.size : typeof asset.fileSize === 'number' ? asset.fileSize : null,
      blob: file,
    };
  },
};
