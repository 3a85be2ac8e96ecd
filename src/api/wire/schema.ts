import * as v from 'valibot';

// The building blocks of the wire schemas (valibot: small, no `eval`, so it runs on Hermes).
// Metro does not tree-shake, so the whole library comes with this folder; the app loads it with
// its first request (`loadWire` in src/api/answers.ts), never with its first screen. Every record and operation of the contract is one schema; its TypeScript type is
// derived from it, and the app and the development server both check values against it.

export { v };

export type Schema = v.GenericSchema;
export type Output<S extends Schema> = v.InferOutput<S>;

// Records a list answer left out, and fields of an answer that fell back because they did not
// fit, so the client can say what and why in the development log.
export type DroppedRecord = { index: number; reason: string };
export type FallenBackField = { field: string; reason: string };
let dropped: DroppedRecord[] | undefined;
let fellBack: FallenBackField[] | undefined;

/**
 * Runs `check` and hands back, beside its result, the list records it left out and the answer
 * fields that fell back.
 */
export function collectingDropped<T>(check: () => T): {
  result: T;
  dropped: DroppedRecord[];
  fellBack: FallenBackField[];
} {
  const outer = { dropped, fellBack };
  dropped = [];
  fellBack = [];
  try {
    const result = check();
    return { result, dropped, fellBack };
  } finally {
    ({ dropped, fellBack } = outer);
  }
}

/**
 * Where a check failed, what it expected and the kind of value it met, never the value itself
 * (which may hold a person's words or a token): for logs.
 */
export function issueSummary(issue: v.BaseIssue<unknown>): string {
  const path = v.getDotPath(issue) ?? '(the whole value)';
  const { input } = issue;
  const got = input === null ? 'null' : Array.isArray(input) ? 'array' : typeof input;
  return `${path}: expected ${issue.expected ?? 'something else'}, got ${got}`;
}

/**
 * What is wrong with one field, said to whoever sent it: the field's path and the rule it breaks,
 * never the value it held. For 400 answers.
 */
export function refusalOf(issue: v.BaseIssue<unknown>, whole = 'the request'): string {
  const path = v.getDotPath(issue);
  return `${path ?? whole} ${reasonOf(issue)}`;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  boolean: 'true or false',
  null: 'null',
  Object: 'an object',
  Array: 'a list',
};

// The schema's own words where it has them; valibot's defaults ("Invalid type: Expected string
// but received 5") would repeat the value, so those are said again from what was expected.
function reasonOf(issue: v.BaseIssue<unknown>): string {
  if (!issue.message.startsWith('Invalid ')) return issue.message;
  if (issue.received === 'undefined') return 'is required';
  if (issue.kind !== 'schema' || issue.expected === null) return 'is not valid';
  const choices = issue.expected
    .replace(/^\((.*)\)$/, '$1')
    .split(' | ')
    .map((choice) => TYPE_WORDS[choice] ?? choice);
  return `must be ${choices.join(' or ')}`;
}

const listItems = new WeakMap<Schema, Schema>();

/**
 * A list of records that keeps the records that fit `item` and leaves out the others (a `null`,
 * a record of the wrong shape), so one bad record costs that record, not the list. Anything but
 * an array is still a failure.
 */
export function listOf<S extends Schema>(item: S) {
  const schema = v.pipe(
    v.array(v.unknown()),
    v.transform((values): Output<S>[] => {
      const kept: Output<S>[] = [];
      values.forEach((value, index) => {
        const checked = v.safeParse(item, value);
        if (checked.success) kept.push(checked.output);
        else dropped?.push({ index, reason: issueSummary(checked.issues[0]) });
      });
      return kept;
    }),
  );
  listItems.set(schema, item);
  return schema;
}

/** The record schema of a `listOf` list (values drawn for tests read it). */
export function listItemOf(schema: Schema): Schema | undefined {
  return listItems.get(schema);
}

// A JSON object: valibot's object schemas alone would also take an array.
export function isJsonObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record with exactly these fields (others are left out). */
export function record<const E extends v.ObjectEntries>(entries: E) {
  const fields = v.object(entries);
  return v.pipe(v.custom<v.InferInput<typeof fields>>(isJsonObject, 'must be an object'), fields);
}

/** The field schemas of a `record` or `openRecord` (a multipart form is read field by field). */
export function recordFields(schema: Schema): Readonly<Record<string, Schema>> | undefined {
  const pipe = (schema as { pipe?: readonly { entries?: Record<string, Schema> }[] }).pipe;
  return pipe?.[1]?.entries;
}

// Answers are read as a tolerant reader reads them: what identifies or shows a record must be
// there (a plain schema), anything the screens can do without is written with `maybe`, `orNull`
// or `orElse` and falls back when it is missing, null or does not fit, so a stray value costs
// that field and never the record or the answer. Fields that did not fit (not the missing or null
// ones) are noted for the development log.

type Lenient = { inner: Schema; empty: unknown; build: (field: string) => Schema };
const lenientFields = new WeakMap<Schema, Lenient>();

function noteFallback(
  field: string,
  dataset: { issues?: readonly v.BaseIssue<unknown>[] } | undefined,
) {
  const issue = dataset?.issues?.[0];
  if (issue && issue.input !== null && issue.input !== undefined) {
    fellBack?.push({ field, reason: issueSummary(issue) });
  }
}

function lenient<S extends Schema, L extends Schema>(
  inner: S,
  empty: unknown,
  build: (field: string) => L,
): L {
  // Outside a record (a whole answer, an item) the field is named when the record names it.
  const schema = build('the answer');
  lenientFields.set(schema, { inner, empty, build });
  return schema;
}

/** A field the screens can do without: missing, null or not fitting, it is `undefined`. */
export function maybe<S extends Schema>(inner: S) {
  return lenient(inner, undefined, (field) =>
    v.fallback(v.optional(inner), (dataset) => {
      noteFallback(field, dataset);
      return undefined;
    }),
  );
}

/** A field whose empty value is `null` (an open check-in's `checked_out_at`). */
export function orNull<S extends Schema>(inner: S) {
  return lenient(inner, null, (field) =>
    v.fallback(v.nullable(inner), (dataset) => {
      noteFallback(field, dataset);
      return null;
    }),
  );
}

/** A field with a value of its own when the answer has none that fits (a count: 0). */
export function orElse<S extends Schema>(inner: S, otherwise: v.InferOutput<S>) {
  return lenient(inner, otherwise, (field) =>
    v.fallback(inner, (dataset) => {
      noteFallback(field, dataset);
      return otherwise as never;
    }),
  );
}

/** The schema a lenient field is read with when it has a value (values drawn for tests). */
export function lenientInner(schema: Schema): { inner: Schema; empty: unknown } | undefined {
  return lenientFields.get(schema);
}

function namedFields<E extends v.ObjectEntries>(entries: E): E {
  return Object.fromEntries(
    Object.entries(entries).map(([key, field]) => {
      const found = lenientFields.get(field);
      if (!found) return [key, field];
      const built = found.build(key);
      lenientFields.set(built, found);
      return [key, built];
    }),
  ) as unknown as E;
}

/**
 * A record of an answer: the fields the app reads, each as tolerant as its schema says (see
 * `maybe`), and every other field handed through as it came. The others are not typed, so a
 * misspelt field still fails the type-check.
 */
export function answerRecord<const E extends v.ObjectEntries>(entries: E) {
  const fields = v.looseObject(namedFields(entries)) as unknown as v.ObjectSchema<E, undefined>;
  return v.pipe(
    v.custom<v.InferInput<typeof fields>>(isJsonObject, 'must be an object'),
    fields,
    // A field that fell back to nothing is left out, so a record merged over a kept one (the
    // user) keeps what the kept one knew.
    v.transform(withoutUndefined),
  );
}

/** An answer record the app hands on whole (the user, a routing payload): its other fields typed. */
export function openAnswerRecord<const E extends v.ObjectEntries>(entries: E) {
  const fields = v.looseObject(namedFields(entries));
  return v.pipe(
    v.custom<v.InferInput<typeof fields>>(isJsonObject, 'must be an object'),
    fields,
    v.transform(withoutUndefined),
  );
}

function withoutUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, field]) => field !== undefined)) as T;
}

/**
 * The answer to a write: the server answered with a 2xx, so the write happened, whatever the body
 * holds. The caller gets the record when the body is one, and `undefined` when it is not (an
 * empty body, `{}`, a record in another shape).
 */
export function written<S extends Schema>(answer: S) {
  return maybe(answer);
}

/** An id a screen compares by value: a number, or its digits as text (read as the number). */
export const sameId = v.union([
  v.pipe(v.number(), v.integer()),
  v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number)),
]);

/** "Integer or empty": a whole number, or "" for none (read as `undefined`). */
export const integerOrEmpty = v.union([
  v.pipe(v.number(), v.integer()),
  v.pipe(
    v.literal(''),
    v.transform((): undefined => undefined),
  ),
]);

/** A number as JSON sends it, or as text of its digits ("0"). */
export const numberLike = v.union([
  v.number(),
  v.pipe(v.string(), v.regex(/^-?\d+(\.\d+)?$/), v.transform(Number)),
]);

/** A record with these fields whose other fields are kept as they came. */
export function openRecord<const E extends v.ObjectEntries>(entries: E) {
  const fields = v.looseObject(entries);
  return v.pipe(v.custom<v.InferInput<typeof fields>>(isJsonObject, 'must be an object'), fields);
}

export const id = v.union([v.number(), v.string()]);
export const wholeNumber = v.pipe(v.number(), v.integer());

// Strict ISO 8601 time: a full date, a time to the second (fractions allowed) and a zone.
const ISO_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function realDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function isIsoTime(text: string): boolean {
  const match = ISO_TIME.exec(text);
  if (!match) return false;
  const [, year, month, day, hour, minute, second] = match.map(Number);
  return realDay(year, month, day) && hour < 24 && minute < 60 && second < 60;
}

export function isIsoDay(text: string): boolean {
  const match = ISO_DAY.exec(text);
  return match !== null && realDay(Number(match[1]), Number(match[2]), Number(match[3]));
}

const MINUTE = 60_000;

// The clock the time rules are read against: the device's, or the one a server runs on.
let now = (): number => Date.now();

/** Runs `check` with the time rules read against `clock` (checks are synchronous). */
export function checkedAt<T>(clock: () => Date, check: () => T): T {
  const outer = now;
  now = () => clock().getTime();
  try {
    return check();
  } finally {
    now = outer;
  }
}
const YEAR = 365.25 * 24 * 60 * MINUTE;

/**
 * A moment of the user's own day: strict ISO 8601, at most `aheadMinutes` after now and, when
 * `backHours` is given, at most that many hours before now.
 */
export function pastTime(aheadMinutes: number, backHours?: number) {
  return v.pipe(
    v.string(),
    v.check(isIsoTime, 'must be an ISO 8601 time with its zone'),
    v.check(
      (text) => Date.parse(text) <= now() + aheadMinutes * MINUTE,
      `must not be more than ${aheadMinutes} minutes from now`,
    ),
    v.check(
      (text) => backHours === undefined || Date.parse(text) >= now() - backHours * 60 * MINUTE,
      `must not be more than ${backHours} hours before now`,
    ),
  );
}

/** A time of the agenda: strict ISO 8601, within `years` years of now either way. */
export function agendaTime(years: number) {
  return v.pipe(
    v.string(),
    v.check(isIsoTime, 'must be an ISO 8601 time with its zone'),
    v.check(
      (text) => Math.abs(Date.parse(text) - now()) <= years * YEAR,
      `must be within ${years} years of today`,
    ),
  );
}

/** A calendar day "YYYY-MM-DD" that is a real day. */
export const isoDay = v.pipe(v.string(), v.check(isIsoDay, 'must be a day as YYYY-MM-DD'));

// Characters that reorder the text around them: a name or label keeps its letters, not these.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/** A text shown as a name or label: bidirectional controls are removed. */
export const label = v.pipe(
  v.string(),
  v.transform((text) => text.replace(BIDI_CONTROLS, '')),
);

/**
 * A whole number from 1 to `max` as JSON sends it, or as a query does: its digits alone (no sign,
 * point, exponent, leading zero or blank).
 */
export function wholeInRange(max: number) {
  const reason = `must be a whole number from 1 to ${max}`;
  return v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.regex(/^[1-9]\d{0,15}$/, reason))], reason),
    v.transform(Number),
    v.integer(reason),
    v.minValue(1, reason),
    v.maxValue(max, reason),
  );
}

const DAY_START = /^(\d{4}-\d{2}-\d{2})/;
// The furthest time zone is 14 hours ahead of UTC: a day that has begun anywhere counts as today.
const FURTHEST_ZONE_MS = 14 * 60 * MINUTE;

/**
 * A calendar day of the user's, as a bare day or a local moment with its offset (the day is the
 * one written there): a real day, not after today.
 */
export const dayUpToToday = v.pipe(
  v.string(),
  v.check(
    (text) => isIsoDay(text) || isIsoTime(text),
    'must be a day as YYYY-MM-DD or an ISO 8601 time',
  ),
  v.check((text) => {
    const day = DAY_START.exec(text)?.[1] ?? '';
    return Date.parse(`${day}T00:00:00Z`) <= now() + FURTHEST_ZONE_MS;
  }, 'must not be after today'),
);
