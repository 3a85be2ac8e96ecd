import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { PageQuery, recordFields, refusalOf, v, type Schema } from '../../../src/api/wire';

// Reading what a request sends: its body and query fields, ids, pages, times and upload parts.
// Every route reads through these, so a value is checked the same way wherever it is sent.

/**
 * The fields of a request body or query as the app's wire types name them (`Body<...>`,
 * `Query<...>`), their values not yet checked: a handler reads only fields the app sends, and
 * checks each value before it uses it.
 */
export type Unchecked<T> = { readonly [K in keyof T]?: unknown };

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields of `value` named by `T`; anything but a JSON object has none. */
export function fieldsOf<T>(value: unknown): Unchecked<T> {
  return isObject(value) ? (value as Unchecked<T>) : {};
}

/**
 * A request the server cannot read, thrown by a reader: the error handler answers it 400
 * `{ errors: [message] }`, the message naming the field and what is wrong with it.
 */
export class BadRequest extends Error {
  readonly statusCode = 400;
  /** Every message, when more than one field is wrong. */
  readonly errors: readonly string[];
  constructor(messages: string | readonly string[]) {
    const all = typeof messages === 'string' ? [messages] : messages;
    super(all.join('; '));
    this.errors = all;
  }
}

/**
 * A whole number from 1 up, small enough to be held exactly, given as a number or as its digits
 * (no sign, point, exponent, leading zero or blank); else undefined.
 */
export function positiveInteger(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
  if (typeof value !== 'string' || !/^[1-9]\d*$/.test(value)) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** The route's `:id`, or undefined for anything but an id, which a route answers as unknown. */
export function idParam(request: FastifyRequest): number | undefined {
  return positiveInteger((request.params as { id?: unknown }).id);
}

/** The query's `page` read by the contract's rule: 1 when it names none. */
export function pageParam(request: FastifyRequest): number {
  const { page } = fieldsOf<PageQuery>(request.query);
  if (page === undefined || page === '') return 1;
  const read = v.safeParse(PageQuery, { page });
  if (!read.success) throw new BadRequest(`page ${read.issues[0].message}`);
  return read.output.page ?? 1;
}

/** A point in time as UTC ISO text, or undefined when the value is not one. */
export function isoTime(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? undefined : time.toISOString();
}

export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The reason a multipart body could not be read at all (cut short, no boundary, broken part
 * headers), or undefined for other failures. Limits keep their own answers (413).
 */
function unreadableUpload(err: unknown): string | undefined {
  const { statusCode, message } = err as { statusCode?: number; message?: unknown };
  if (statusCode !== undefined && statusCode < 500) return undefined;
  if (statusCode === undefined && typeof message === 'string' && message !== '') {
    return `The upload could not be read: ${message}`;
  }
  return undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The contract's schema of the route's multipart form, when it has one. */
    contractForm?: Schema;
  }
}

/**
 * Hands each part of a multipart request to `read`, in order; a body that cannot be read at all,
 * wherever the reading stops (in the parts or in a file's bytes), is a `BadRequest` with the reason.
 * Text fields the route's contract form names are read through its schemas first (`read` sees
 * the value they made, labels cleaned); once every part is read, any that did not fit make a
 * `BadRequest` naming each field.
 */
export async function readParts(
  request: FastifyRequest,
  read: (part: Multipart) => Promise<void> | void,
): Promise<void> {
  const fields = request.contractForm ? recordFields(request.contractForm) : undefined;
  const refused: string[] = [];
  try {
    for await (const part of request.parts()) {
      const field = part.type === 'field' ? fields?.[part.fieldname] : undefined;
      if (part.type === 'field' && field) {
        const checked = v.safeParse(field, part.value, { abortPipeEarly: true });
        if (!checked.success) {
          refused.push(`${part.fieldname} ${refusalOf(checked.issues[0], '').trim()}`);
          continue;
        }
        await read({ ...part, value: checked.output } as Multipart);
      } else await read(part);
    }
  } catch (err) {
    const unreadable = unreadableUpload(err);
    throw unreadable === undefined ? err : new BadRequest(unreadable);
  }
  if (refused.length > 0) throw new BadRequest(refused);
}
