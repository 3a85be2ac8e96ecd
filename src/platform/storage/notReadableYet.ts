import { AppState } from 'react-native';

// A stored text that is there but cannot be read now: the phone has not been unlocked since it
// was turned on (iOS keeps the app's files and its keychain entry out of reach until then), or
// the keystore did not answer. It is never "nothing stored": whoever reads waits for a later
// chance and leaves the stored text as it is.
export class NotReadableYet extends Error {
  constructor(what: string, cause?: unknown) {
    super(
      `${what} cannot be read yet: ${cause instanceof Error ? cause.message : 'not answered'}`,
      { cause },
    );
    this.name = 'NotReadableYet';
  }
}

export const isNotReadableYet = (error: unknown): error is NotReadableYet =>
  error instanceof Error && error.name === 'NotReadableYet';

// How long a reader waits before trying again when nothing else gives it a chance: the system
// tells the app when protected data becomes available, but no module the app carries passes
// that on, so the app also tries again now and then while it runs in the background.
export const READ_AGAIN_MS = 20_000;
// In front the phone is unlocked: a store that still does not answer is tried again soon, and
// after a few tries counts as failed (a keystore that lost its key would otherwise keep the app
// waiting for good).
export const READ_AGAIN_IN_FRONT_MS = 1_000;
export const TRIES_IN_FRONT = 3;

const waiting = new Set<() => void>();
let appStateSubscription: { remove(): void } | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

function giveChance(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  appStateSubscription?.remove();
  appStateSubscription = undefined;
  const woken = [...waiting];
  waiting.clear();
  woken.forEach((wake) => wake());
}

// Resolves at the next chance to read again: the app comes to the front (the phone is unlocked
// then), the system wakes one of the app's tasks (`readChanceNow`), or a while has passed.
export function nextReadChance(): Promise<void> {
  return new Promise((resolve) => {
    waiting.add(resolve);
    appStateSubscription ??= AppState.addEventListener('change', (next) => {
      if (next === 'active') giveChance();
    });
    timer ??= setTimeout(
      giveChance,
      AppState.currentState === 'active' ? READ_AGAIN_IN_FRONT_MS : READ_AGAIN_MS,
    );
  });
}

// Something happened that may come with the phone unlocked (the system woke a task).
export function readChanceNow(): void {
  if (waiting.size > 0) giveChance();
}

// Reads until the text can be read: a text that is not readable yet is waited for, any other
// failure, and one that lasts with the app in front, reaches the caller.
export async function readWhenReadable<T>(
  read: () => Promise<T>,
  onWait: (error: NotReadableYet) => void = () => undefined,
): Promise<T> {
  let triesInFront = 0;
  for (;;) {
    const inFront = AppState.currentState === 'active';
    try {
      return await read();
    } catch (error) {
      if (!isNotReadableYet(error)) throw error;
      if (inFront) triesInFront += 1;
      if (triesInFront >= TRIES_IN_FRONT) throw error;
      onWait(error);
      await nextReadChance();
    }
  }
}
