import type { ImagePickerResult, LibraryOptions, PickedImage } from './types';

export type { LibraryOptions } from './types';

// Opens the browser's file chooser for one image. Must be called straight from the press
// handler: browsers only open a chooser during a user gesture.
export function launchImageLibrary(_options: LibraryOptions): Promise<ImagePickerResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';

    let settled = false;
    const finish = (result: ImagePickerResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };

    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ didCancel: true });
        return;
      }
      finish({
        assets: [{ uri: URL.createObjectURL(file), fileName: file.name, type: file.type, file }],
      });
    });
    // Chromium tells when the chooser closes without a file.
    input.addEventListener('cancel', () => finish({ didCancel: true }));

    document.body.appendChild(input);
    input.click();
  });
}

// A page keeps nothing picked across a reload.
export async function recoverPickedImage(_purpose: string): Promise<PickedImage | null> {
  return null;
}
