import type { ImagePickerResult } from './types';

type Options = { mediaType: 'photo' };

// Test stand-in: each launch waits until the test answers it with `imagePickerFake.respond`.
const opened: Options[] = [];
const waiting: ((result: ImagePickerResult) => void)[] = [];

export function launchImageLibrary(options: Options): Promise<ImagePickerResult> {
  opened.push(options);
  return new Promise((resolve) => waiting.push(resolve));
}

export const imagePickerFake = {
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
  },
};
