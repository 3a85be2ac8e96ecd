import fc from 'fast-check';
import { wireSchemas } from './index';
import type { OpSchemas } from './operation';
import { lenientInner, listItemOf, v, type Schema } from './schema';

// Values drawn from the wire schemas, for property tests on both sides: `validOf` draws values a
// schema takes, `junkOf` values it must refuse or clean (a field set to null or to another type, a
// field left out, a null inside a list, text that is not JSON at all). Tests only: nothing of the
// app imports this file.

type AnySchema = Schema & {
  type: string;
  pipe?: readonly { kind: string; type: string }[];
  entries?: Record<string, Schema>;
  wrapped?: Schema;
  options?: readonly unknown[];
  item?: Schema;
  literal?: unknown;
};

const MINUTE = 60_000;

// Texts and numbers a checked field (a time, a day, a page, a position) takes: a pipe's checks
// are met by filtering these.
const checkedTexts = fc.oneof(
  fc
    .integer({ min: -2 * 24 * 60, max: 2 })
    .map((minutes) => new Date(Date.now() + minutes * MINUTE).toISOString()),
  fc
    .integer({ min: 1, max: 3000 })
    .map((days) => new Date(Date.now() - days * 24 * 60 * MINUTE).toISOString().slice(0, 10)),
  fc.integer({ min: 1, max: 500 }).map(String),
  fc.string({ maxLength: 12 }),
);
const checkedNumbers = fc.oneof(
  fc.integer({ min: 1, max: 500 }),
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.integer({ min: -1000, max: 1000 }),
);

function isInteger(schema: AnySchema): boolean {
  return schema.pipe?.some((item) => item.type === 'integer') ?? false;
}

export function validOf(schema: Schema): fc.Arbitrary<unknown> {
  const s = schema as AnySchema;
  // A field the app can do without: missing, null, or a value of its own schema.
  const lenient = lenientInner(schema);
  if (lenient) {
    return fc.oneof(fc.constant(undefined), fc.constant(null), validOf(lenient.inner));
  }
  if (s.pipe) {
    const list = listItemOf(s);
    if (list) return fc.array(validOf(list), { maxLength: 3 });
    const [base, next] = s.pipe as unknown as AnySchema[];
    // A record: the object check, then the record's fields.
    if (base.type === 'custom' && next?.kind === 'schema') {
      // A rule across its fields (an event's length) holds for some of them.
      return s.pipe.length > 2
        ? validOf(next).filter((value) => v.is(schema, value))
        : validOf(next);
    }
    // A rule over a whole record (a sign-in's user must be named): the record's values that hold.
    if (
      base.pipe ||
      ['object', 'loose_object', 'literal', 'boolean', 'picklist'].includes(base.type)
    ) {
      return validOf(base).filter((value) => v.is(schema, value));
    }
    if (base.type === 'number' && s.pipe.length === 2 && isInteger(s)) return fc.integer();
    const candidates =
      base.type === 'number'
        ? checkedNumbers
        : base.type === 'string'
          ? checkedTexts
          : fc.oneof(checkedTexts, checkedNumbers);
    return candidates.filter((value) => v.is(schema, value));
  }
  switch (s.type) {
    case 'string':
      return fc.string({ maxLength: 16 });
    case 'number':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'boolean':
      return fc.boolean();
    case 'literal':
      return fc.constant(s.literal);
    case 'picklist':
      return fc.constantFrom(...(s.options ?? []));
    case 'union':
      return fc.oneof(...(s.options as Schema[]).map(validOf));
    case 'optional':
      return fc.option(validOf(s.wrapped!), { nil: undefined });
    case 'nullable':
      return fc.option(validOf(s.wrapped!), { nil: null });
    case 'nullish':
      return fc.oneof(fc.constant(undefined), fc.constant(null), validOf(s.wrapped!));
    case 'array':
      return fc.array(validOf(s.item!), { maxLength: 3 });
    case 'object':
    case 'loose_object': {
      const entries = Object.entries(s.entries ?? {});
      const required = entries
        .filter(([, field]) => !['optional', 'nullish'].includes((field as AnySchema).type))
        .map(([key]) => key);
      return fc.record(Object.fromEntries(entries.map(([key, field]) => [key, validOf(field)])), {
        requiredKeys: required,
      });
    }
    case 'unknown':
      return fc.jsonValue({ maxDepth: 1 });
    case 'record':
      return fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), {
        maxKeys: 3,
      });
    default:
      throw new Error(`No values drawn for a schema of type ${s.type}`);
  }
}

type Mutation = 'null' | 'text' | 'number' | 'list' | 'drop' | 'null in list';

// Every place in a JSON value, as the path of keys and indexes that leads to it.
function places(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  const found: (string | number)[][] = [at];
  if (Array.isArray(value))
    value.forEach((item, index) => found.push(...places(item, [...at, index])));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) found.push(...places(item, [...at, key]));
  }
  return found;
}

function changed(value: unknown, path: (string | number)[], mutation: Mutation): unknown {
  if (path.length === 0) {
    switch (mutation) {
      case 'null':
      case 'drop':
        return null;
      case 'text':
        return typeof value === 'string' ? 7 : 'x';
      case 'number':
        return typeof value === 'number' ? 'x' : 7;
      case 'list':
        return Array.isArray(value) ? {} : [];
      case 'null in list':
        return Array.isArray(value) ? [null, ...value] : null;
    }
  }
  const [key, ...rest] = path;
  if (Array.isArray(value)) {
    return value.map((item, index) => (index === key ? changed(item, rest, mutation) : item));
  }
  const record = { ...(value as Record<string, unknown>) };
  if (rest.length === 0 && mutation === 'drop') delete record[key];
  else record[key] = changed(record[key], rest, mutation);
  return record;
}

/** A value made from a valid one by one change somewhere inside it; often one `schema` refuses. */
export function junkOf(schema: Schema): fc.Arbitrary<unknown> {
  return validOf(schema).chain((value) =>
    fc
      .record({
        path: fc.constantFrom(...places(value)),
        mutation: fc.constantFrom<Mutation>(
          'null',
          'text',
          'number',
          'list',
          'drop',
          'null in list',
        ),
      })
      .map(({ path, mutation }) => changed(value, path, mutation)),
  );
}

/** Every operation of the contract, named "resource.operation" ("resource.members.action"). */
export function wireOperations(): [string, OpSchemas][] {
  return Object.entries(wireSchemas).flatMap(([resource, ops]) =>
    Object.entries(ops as Record<string, OpSchemas | Record<string, OpSchemas>>).flatMap(
      ([name, op]): [string, OpSchemas][] =>
        'answer' in op
          ? [[`${resource}.${name}`, op as OpSchemas]]
          : Object.entries(op).map(([action, o]) => [`${resource}.${name}.${action}`, o]),
    ),
  );
}
