import type { PickedDocument } from './types';

export type { PickedDocument } from './types';

// Test stand-in: each pick waits until the test answers it with `documentPickerFake.respond`.
let opened = 0;
const waiting: ((picked: PickedDocument | undefined) => void)[] = [];

export function pickDocument(): Promise<PickedDocument | undefined> {
  opened += 1;
  return new Promise((resolve) => waiting.push(resolve));
}

export const documentPickerFake = {
  // How many times the picker was opened since the last reset.
  get opened() {
    return opened;
  },
  // Answers the oldest open pick: a file, or undefined when the user picks none.
  respond(picked: PickedDocument | undefined): void {
    const resolve = waiting.shift();
    if (!resolve) throw new Error('The document picker is not open.');
    resolve(picked);
  },
  reset(): void {
    opened = 0;
    waiting.length = 0;
  },
};
