import { showAlert } from '@/platform/alertDialog';
import { launchImageLibrary } from '@/platform/imagePicker';
import type { ImagePickerResult, PickedImage } from '@/platform/imagePicker/types';

// Opens the photo library; calls `onPicked` with the chosen photo. Cancelling does nothing;
// a picker error is shown as JSON in a system alert. Resolves once the picker has answered.
export async function selectImage(onPicked: (image: PickedImage) => void): Promise<void> {
  let result: ImagePickerResult;
  try {
    result = await launchImageLibrary({ mediaType: 'photo' });
  } catch (error) {
    showAlert('Alert', JSON.stringify({ errorMessage: messageOf(error) }));
    return;
  }
  if (result.didCancel) return;
  if (result.errorCode !== undefined || result.errorMessage !== undefined) {
    showAlert(
      'Alert',
      JSON.stringify({ errorCode: result.errorCode, errorMessage: result.errorMessage }),
    );
    return;
  }
  const image = result.assets?.[0];
  if (image) onPicked(image);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
