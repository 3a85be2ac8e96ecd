import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerResult } from './types';

// The photo library of the phone, one image at a time. A refused permission comes back as an
// error the caller can tell the user about, not as a cancel.
export async function launchImageLibrary(_options: {
  mediaType: 'photo';
}): Promise<ImagePickerResult> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      return {
        errorCode: 'permission',
        errorMessage: 'Access to the photo library was not allowed.',
      };
    }
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 0.8,
    });
    if (result.canceled || result.assets.length === 0) return { didCancel: true };
    return {
      assets: result.assets.map((asset, index) => ({
        uri: asset.uri,
        fileName: asset.fileName ?? asset.uri.split('/').pop() ?? `photo-${index + 1}.jpg`,
        type: asset.mimeType ?? 'image/jpeg',
      })),
    };
  } catch (error) {
    return {
      errorCode: 'others',
      errorMessage: error instanceof Error ? error.message : 'The photo could not be picked.',
    };
  }
}
