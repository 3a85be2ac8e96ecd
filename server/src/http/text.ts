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

// A body is read as UTF-8, which cannot carry half of a character: one can only come from a
// `\ud800`-style escape, so a text without such an escape needs no walk through its values.
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/** Refuses `parsed` when it holds half of a character; `text`, the JSON it came from, if known. */
export function refuseLoneSurrogates(
  parsed: unknown,
  done: (err: Error | null, body?: unknown) => void,
  text?: string,
): void {
  if ((text === undefined || SURROGATE_ESCAPE.test(text)) && hasLoneSurrogate(parsed)) {
    done(new BrokenTextError());
  } else done(null, parsed);
}
