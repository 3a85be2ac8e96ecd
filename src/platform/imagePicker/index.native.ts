import * as ImagePicker from 'expo-image-picker';
import { keyValueStore } from '@/platform/storage';
import type { ImagePickerResult, LibraryOptions, PickedImage } from './types';

export type { LibraryOptions } from './types';

// What the open picker is choosing a photo for, kept while it is open: Android may end the app
// while the picker is in front, and the photo picked then comes back to the next start.
const PICKING_FOR_KEY = 'imagePicker.pickingFor';

function pickedOf(assets: ImagePicker.ImagePickerAsset[]): PickedImage[] {
  return assets.map((asset, index) => ({
    uri: asset.uri,
    fileName: asset.fileName ?? asset.uri.split('/').pop() ?? `photo-${index + 1}.jpg`,
    type: asset.mimeType ?? 'image/jpeg',
  }));
}

// The photo library of the phone, one image at a time, through the system's own picker (iOS's
// photo picker, Android's photo picker), which shows the user's photos without the app being
// given access to the library: no permission is asked.
export async function launchImageLibrary({ purpose }: LibraryOptions): Promise<ImagePickerResult> {
  if (purpose) await keyValueStore.setItem(PICKING_FOR_KEY, purpose).catch(() => undefined);
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 0.8,
    });
    if (result.canceled || result.assets.length === 0) return { didCancel: true };
    return { assets: pickedOf(result.assets) };
  } catch (error) {
    return {
      errorCode: 'others',
      errorMessage: error instanceof Error ? error.message : 'The photo could not be picked.',
    };
  } finally {
    if (purpose) await keyValueStore.removeItem(PICKING_FOR_KEY).catch(() => undefined);
  }
}

// The photo picked while the system ended the app, asked for once per process.
let pending: Promise<{ purpose: string; image: PickedImage } | null> | undefined;
async function pendingPick(): Promise<{ purpose: string; image: PickedImage } | null> {
  const purpose = await keyValueStore.getItem(PICKING_FOR_KEY).catch(() => null);
  if (!purpose) return null;
  const result = await ImagePicker.getPendingResultAsync();
  await keyValueStore.removeItem(PICKING_FOR_KEY).catch(() => undefined);
  if (!result || !('assets' in result) || result.canceled || !result.assets?.length) return null;
  return { purpose, image: pickedOf(result.assets)[0] };
}

export async function recoverPickedImage(purpose: string): Promise<PickedImage | null> {
  pending ??= pendingPick().catch(() => null);
  const found = await pending;
  if (!found || found.purpose !== purpose) return null;
  pending = Promise.resolve(null);
  return found.image;
}
