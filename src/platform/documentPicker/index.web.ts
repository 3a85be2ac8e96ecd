import type { PickedDocument } from './types';

export type { PickedDocument } from './types';

// The browser's file chooser for one file of any type. Must be called straight from the press
// handler: browsers only open a chooser during a user gesture.
export function pickDocument(): Promise<PickedDocument | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    let settled = false;
    const finish = (picked: PickedDocument | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file
          ? {
              uri: URL.createObjectURL(file),
              name: file.name,
              type: file.type || 'application/octet-stream',
              file,
            }
          : undefined,
      );
    });
    // Chromium tells when the chooser closes without a file.
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
