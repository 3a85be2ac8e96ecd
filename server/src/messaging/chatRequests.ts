import { MAX_MESSAGE_LENGTH } from './chatRecords';

/** The text of a message: required, trimmed of surrounding blank space, bounded in length. */
export function messageBody(value: unknown): { body: string } | { error: string } {
  if (typeof value !== 'string' || value.trim() === '') return { error: "Body can't be blank" };
  const body = value.trim();
  if (body.length > MAX_MESSAGE_LENGTH) {
    return { error: `Body is too long (maximum is ${MAX_MESSAGE_LENGTH} characters)` };
  }
  return { body };
}
