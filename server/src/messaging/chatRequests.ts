import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PageQuery } from '../../../src/api/wire';
import { fieldsOf } from '../http/requests';
import { MAX_MESSAGE_LENGTH } from './chatRecords';

/** `page` of the query: absent means 1; anything but a whole number from 1 is refused. */
export function pageOf(
  request: FastifyRequest,
  reply: FastifyReply,
): Required<PageQuery> | undefined {
  const { page } = fieldsOf<PageQuery>(request.query);
  if (page === undefined || page === '') return { page: 1 };
  const value = typeof page === 'string' && /^\d{1,6}$/.test(page) ? Number(page) : NaN;
  if (!Number.isInteger(value) || value < 1) {
    void reply.code(400).send({ errors: ['page must be a whole number from 1'] });
    return undefined;
  }
  return { page: value };
}

/** A route id that is a positive whole number, else undefined. */
export function idOf(request: FastifyRequest): number | undefined {
  const { id } = request.params as { id?: string };
  return id !== undefined && /^\d{1,12}$/.test(id) && Number(id) > 0 ? Number(id) : undefined;
}

/** The text of a message: required, trimmed of surrounding blank space, bounded in length. */
export function messageBody(value: unknown): { body: string } | { error: string } {
  if (typeof value !== 'string' || value.trim() === '') return { error: "Body can't be blank" };
  const body = value.trim();
  if (body.length > MAX_MESSAGE_LENGTH) {
    return { error: `Body is too long (maximum is ${MAX_MESSAGE_LENGTH} characters)` };
  }
  return { body };
}

export const NOT_FOUND = { errors: ['Not found'] };
