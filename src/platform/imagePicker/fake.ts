import type { ImagePickerResult, LibraryOptions, PickedImage } from './types';

type Options = LibraryOptions;

// Test stand-in: each launch waits until the test answers it with `imagePickerFake.respond`.
const opened: Options[] = [];
const waiting: ((result: ImagePickerResult) => void)[] = [];

export function launchImageLibrary(options: Options): Promise<ImagePickerResult> {
  opened.push(options);
  return new Promise((resolve) => waiting.push(resolve));
}

const recovered = new Map<string, PickedImage>();
export async function recoverPickedImage(purpose: string): Promise<PickedImage | null> {
  const image = recovered.get(purpose) ?? null;
  recovered.delete(purpose);
  return image;
}

export const imagePickerFake = {
  // A photo picked for `purpose` before the app was ended, for the next `recoverPickedImage`.
  recoverable(purpose: string, image: PickedImage): void {
    recovered.set(purpose, image);
  },
  // Every launch since the last reset, answered or not.
  opened,
  // Answers the oldest open launch.
  respond(result: ImagePickerResult): void {
    const resolve = waiting.shift();
    if (!resolve) throw new Error('The image library is not open.');
    resolve(result);
  },
  reset(): void {
    opened.length = 0;
    waiting.length = 0;
    recovered.clear();
  },
};
