// How long the app waits for the server's whole answer, by kind of request. Past it the request
// counts as unanswered (an `ApiError` without `response`, as when the server cannot be reached)
// and a late answer is dropped, so what the screen said stays true.
export const DEADLINES = {
  readMs: 15_000,
  writeMs: 20_000,
  // An upload: the time of a write, plus its size at a slow phone connection's pace.
  uploadBytesPerSecond: 64 * 1024,
  // A file the platform sends by its address (a phone's picture or document), size untold: taken
  // as large as an upload may be.
  unknownFileBytes: 10 * 1024 * 1024,
} as const;

/** An abort signal that fires after `ms`, and the function that forgets it once answered. */
export function deadlineSignal(ms: number): { signal: AbortSignal; done(): void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  return { signal: controller.signal, done: () => clearTimeout(timer) };
}

/**
 * `work` if it settles within `ms`, else a rejection with `late()`: for waits that take no abort
 * signal (a script file the app fetches on demand).
 */
export function withinDeadline<T>(work: Promise<T>, ms: number, late: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(late()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
