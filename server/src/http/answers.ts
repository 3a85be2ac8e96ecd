import type { FastifyReply } from 'fastify';
import type { Answer, WireResource } from '../../../src/api/wire';

/**
 * What a handler of one of the app's operations resolves to: the answer the app's wire types
 * declare for it (`Answered<'checkins', 'create'>`), or the reply itself once a refusal has been
 * sent through it. Successful answers are returned, never sent, so that tsc checks their shape.
 */
export type Answered<R extends WireResource, O extends string> = Promise<
  Answer<R, O> | FastifyReply
>;

/** The answer to a record that does not exist or is not the asker's to see: the same for both. */
export const NOT_FOUND = { errors: ['Not found'] };

/** The answer to a change of a shared record (an event, a goal) by anyone but its author. */
export const NOT_AUTHOR = { errors: ['Only the author may change this'] };

/** A successful answer with the status 201: the body is handed back for the handler to return. */
export function created<T>(reply: FastifyReply, body: T): T {
  reply.code(201);
  return body;
}
