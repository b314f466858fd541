import { launchImageLibraryAsync, type UIImagePickerPreferredAssetRepresentationMode } from 'expo-image-picker';

import { lastPathComponent } from './name';
import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';

/** The system photo gallery, pictures only, handed over as picked: no cropping, resizing or compression. */
export const imagePicker: ImagePicker = {
  async pickFromGallery(): Promise<PickedImage | null> {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      exif: false,
      base64: false,
      // iOS hands HEIC photos over as JPEG, which the backend can decode (HEIC it cannot)
      preferredAssetRepresentationMode: 'compatible' as UIImagePickerPreferredAssetRepresentationMode,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: lastPathComponent(asset.uri) || asset.fileName || 'image',
      size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
    };
  },
};
