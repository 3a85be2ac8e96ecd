/*
 * Passes a photo request on to nativeMissing, naming the image picker.
 */
import { nativeMissing } from '@/platform/nativeMissing';
import type { ImagePickerResult } from './types';

export function launchImageLibrary(_options: { mediaType: 'photo' }): Promise<ImagePickerResult> {
  return nativeMissing('image picker');
}
