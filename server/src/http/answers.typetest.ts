// Checked by `tsc` only (nothing here runs): what the server's handlers may not answer or read.
// Each `@ts-expect-error` fails the type-check if its line compiles.
import type { FastifyReply } from 'fastify';
import type { Body } from '../../../src/api/wire';
import { type Answered, created } from './answers';
import { fieldsOf } from './requests';

export async function answers(reply: FastifyReply): Answered<'messages', 'create'> {
  if (reply.sent) return reply;
  // @ts-expect-error a conversation lists its recipients and messages
  return created(reply, { id: 1, subject: 'Client Message' });
}

export async function goalSubscription(): Answered<'goal_subscriptions', 'getOne'> {
  // @ts-expect-error the goal comes inside the subscription, not spread over it
  return { id: 1, completed: false, title: 'Walk every morning' };
}

export function requestFields(body: unknown) {
  const fields = fieldsOf<Body<'conversations', 'members.reply'>>(body);
  // @ts-expect-error a reply's text comes inside `conversation`
  void fields.body;
  // @ts-expect-error a field is unknown until the handler has checked it
  const text: string = fields.conversation;
  return text;
}
