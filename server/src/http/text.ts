// JSON may carry "\ud800", half of a character, which SQLite would keep as broken UTF-8 and every
// later reader would choke on. Such bodies are refused whole.

export const BROKEN_TEXT = 'Text must be valid Unicode (it holds half of a character).';

export class BrokenTextError extends Error {
  statusCode = 400;
  constructor() {
    super(BROKEN_TEXT);
  }
}

/** True when a string anywhere in the value, keys too, has a lone surrogate. */
export function hasLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return !value.isWellFormed();
  if (Array.isArray(value)) return value.some(hasLoneSurrogate);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(
      ([key, item]) => !key.isWellFormed() || hasLoneSurrogate(item),
    );
  }
  return false;
}

export function refuseLoneSurrogates(
  parsed: unknown,
  done: (err: Error | null, body?: unknown) => void,
): void {
  if (hasLoneSurrogate(parsed)) done(new BrokenTextError());
  else done(null, parsed);
}
