import { devLog } from '@/core/log';
import { ApiError, callWithToken, type ApiResponse } from './client';
import { collectingDropped, v, type DroppedRecord, type Schema } from './wire/schema';

// Every answer the app reads is checked against its operation's schema here, once, before any
// thunk or screen sees it. A list keeps the records that fit and leaves out the others; any other
// answer that does not fit is a failure, as if the server had failed (a gateway's 502): screens
// show that they could not load, a message is "Not sent", a check-in stays queued.

export const MALFORMED_STATUS = 502;

// Where a value went wrong, and what was expected there: never the value itself, which may hold
// a person's words or a token.
function where(issue: v.BaseIssue<unknown>): string {
  const path = v.getDotPath(issue) ?? '(the answer)';
  const got =
    issue.input === null ? 'null' : Array.isArray(issue.input) ? 'array' : typeof issue.input;
  return `${path}: expected ${issue.expected ?? 'something else'}, got ${got}`;
}

function describeDropped(records: DroppedRecord[]): string[] {
  return records.map(({ index, reason }) => `#${index} (${reason})`);
}

export function checkedAnswer<S extends Schema>(
  schema: S | undefined,
  response: ApiResponse,
  what: string,
): ApiResponse<v.InferOutput<S>> {
  if (!schema) return response as ApiResponse<v.InferOutput<S>>;
  const { result, dropped } = collectingDropped(() => v.safeParse(schema, response.data));
  if (dropped.length > 0) {
    devLog(
      `${what}: left out ${dropped.length} record(s) that do not fit:`,
      describeDropped(dropped),
    );
  }
  if (!result.success) {
    devLog(`${what}: the answer does not fit its schema:`, result.issues.slice(0, 3).map(where));
    throw new ApiError(`The answer to ${what} does not fit`, {
      status: MALFORMED_STATUS,
      data: response.data,
    });
  }
  return { status: response.status, data: result.output };
}

/** A direct call (outside the resource table) whose answer is checked against `schema`. */
export async function callChecked<S extends Schema>(
  schema: S,
  path: string,
  options: Parameters<typeof callWithToken>[1],
): Promise<ApiResponse<v.InferOutput<S>>> {
  return checkedAnswer(schema, await callWithToken(path, options), path);
}
