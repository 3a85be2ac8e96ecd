// Checks of the account fields a client may send, with the server's rails-style messages.

export type FieldErrors = Record<string, string[]>;

export const MAX_TEXT = 255;
export const MAX_EMAIL = 254;
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 128;

export const BLANK = "can't be blank";
export const INVALID = 'is invalid';
export const TAKEN = 'has already been taken';
export const tooShort = (n: number) => `is too short (minimum is ${n} characters)`;
export const tooLong = (n: number) => `is too long (maximum is ${n} characters)`;

export function addError(errors: FieldErrors, field: string, message: string): void {
  (errors[field] ??= []).push(message);
}

/** "first_name" + "is invalid" → "First name is invalid". */
export function fullMessages(errors: FieldErrors): string[] {
  return Object.entries(errors).flatMap(([field, messages]) => {
    const label = field.replace(/_/g, ' ');
    return messages.map((m) => `${label.charAt(0).toUpperCase()}${label.slice(1)} ${m}`);
  });
}

type Optional<T> = { ok: true; value: T } | { ok: false };

/**
 * An optional text: absent stays undefined, blank becomes null; anything but text (or a
 * number, for phone numbers typed as such) is refused.
 */
export function optionalText(
  errors: FieldErrors,
  field: string,
  raw: unknown,
  max = MAX_TEXT,
): Optional<string | null | undefined> {
  if (raw === undefined) return { ok: true, value: undefined };
  if (raw === null) return { ok: true, value: null };
  if (typeof raw !== 'string' && typeof raw !== 'number') {
    addError(errors, field, INVALID);
    return { ok: false };
  }
  const text = String(raw).trim();
  if (text.length > max) {
    addError(errors, field, tooLong(max));
    return { ok: false };
  }
  return { ok: true, value: text === '' ? null : text };
}

/** A present, well-formed address, lower-cased; uniqueness is the caller's check. */
export function emailValue(errors: FieldErrors, raw: unknown): string | undefined {
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
    addError(errors, 'email', BLANK);
    return undefined;
  }
  if (typeof raw !== 'string') {
    addError(errors, 'email', INVALID);
    return undefined;
  }
  const email = raw.trim().toLowerCase();
  if (email.length > MAX_EMAIL) {
    addError(errors, 'email', tooLong(MAX_EMAIL));
    return undefined;
  }
  if (!/^[^@\s]+@[^@\s]+$/.test(email) || !email.includes('.')) {
    addError(errors, 'email', INVALID);
    return undefined;
  }
  return email;
}

export function passwordValue(errors: FieldErrors, raw: unknown): string | undefined {
  if (raw === undefined || raw === null || raw === '') {
    addError(errors, 'password', BLANK);
    return undefined;
  }
  if (typeof raw !== 'string') {
    addError(errors, 'password', INVALID);
    return undefined;
  }
  if (raw.length < MIN_PASSWORD) {
    addError(errors, 'password', tooShort(MIN_PASSWORD));
    return undefined;
  }
  if (raw.length > MAX_PASSWORD) {
    addError(errors, 'password', tooLong(MAX_PASSWORD));
    return undefined;
  }
  return raw;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function validCalendarDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

function parseDateTime(text: string) {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, zone] = match;
  if (!validCalendarDate(Number(y), Number(mo), Number(d))) return undefined;
  if (h !== undefined && (Number(h) > 23 || Number(mi) > 59 || Number(s ?? 0) > 59)) {
    return undefined;
  }
  const date = `${y}-${mo}-${d}`;
  const offset = !zone || zone === 'Z' ? 'Z' : `${zone.slice(0, 3)}:${zone.slice(-2)}`;
  // A moment without an offset is read as UTC.
  const iso = h === undefined ? `${date}T00:00:00Z` : `${date}T${h}:${mi}:${s ?? '00'}${offset}`;
  return { date, iso };
}

/**
 * The sobriety date is a calendar date. The app sends the chosen local moment with its
 * offset (2024-03-05T14:22:10-05:00); the date is the one written there, not the UTC one.
 */
export function sobrietyValue(errors: FieldErrors, raw: unknown): Optional<string | null> {
  if (raw === null || raw === '') return { ok: true, value: null };
  const parsed = typeof raw === 'string' ? parseDateTime(raw.trim()) : undefined;
  if (!parsed) {
    addError(errors, 'sobriety', 'is not a valid date');
    return { ok: false };
  }
  return { ok: true, value: parsed.date };
}

/** A moment with its offset (or a bare date), stored and answered in UTC ISO form. */
export function consentTimeValue(errors: FieldErrors, raw: unknown): Optional<string | null> {
  if (raw === null || raw === '') return { ok: true, value: null };
  const parsed = typeof raw === 'string' ? parseDateTime(raw.trim()) : undefined;
  const time = parsed ? new Date(parsed.iso) : undefined;
  if (!time || Number.isNaN(time.getTime())) {
    addError(errors, 'consented_to_newsfeed_on', 'is not a valid time');
    return { ok: false };
  }
  return { ok: true, value: time.toISOString() };
}
