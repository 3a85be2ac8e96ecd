import { useSyncExternalStore } from 'react';

// The home screen's start-up steps that may open a modal by themselves: the home services (which
// end in the update prompt), the quote of the day, and "What's new" (also when it follows the
// quote). While one runs a modal may still come; the home screen reports itself busy until none
// does.
let running = 0;
const listeners = new Set<() => void>();

function change(by: number) {
  running += by;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const anyRunning = () => running > 0;

// Counts the step as running from now until it has settled, whichever way it settles.
export async function runStartupStep<T>(step: () => Promise<T>): Promise<T> {
  change(1);
  try {
    return await step();
  } finally {
    change(-1);
  }
}

export function useStartupStepsRunning(): boolean {
  return useSyncExternalStore(subscribe, anyRunning, anyRunning);
}
