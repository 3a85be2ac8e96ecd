import { useEffect, useRef } from 'react';
import { showAlert } from '@/platform/alertDialog';
import { launchImageLibrary, recoverPickedImage } from '@/platform/imagePicker';
import type { ImagePickerResult, PickedImage } from '@/platform/imagePicker/types';

// Opens the photo library; calls `onPicked` with the chosen photo. Cancelling does nothing;
// a picker error is shown as JSON in a system alert. Resolves once the picker has answered.
// With a `purpose`, a photo picked while the system ended the app comes back to the screen that
// calls `useRecoveredImage` with the same purpose.
export async function selectImage(
  onPicked: (image: PickedImage) => void,
  purpose?: string,
): Promise<void> {
  let result: ImagePickerResult;
  try {
    result = await launchImageLibrary({ mediaType: 'photo', ...(purpose && { purpose }) });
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

// Hands `onPicked` the photo picked for `purpose` before the system ended the app, once the
// screen is shown again.
export function useRecoveredImage(purpose: string, onPicked: (image: PickedImage) => void): void {
  const latest = useRef(onPicked);
  latest.current = onPicked;
  useEffect(() => {
    let shown = true;
    void recoverPickedImage(purpose).then((image) => {
      if (image && shown) latest.current(image);
    });
    return () => {
      shown = false;
    };
  }, [purpose]);
}
