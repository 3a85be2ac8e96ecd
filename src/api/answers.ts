import { devLog } from '@/core/log';
import { ApiError, callWithToken, type ApiResponse } from './client';
import { DEADLINES, withinDeadline } from './deadlines';
import type * as Wire from './wire';
import type { DroppedRecord, Schema, v } from './wire';

// Every answer the app reads is checked against its operation's schema here, once, before any
// thunk or screen sees it. A list keeps the records that fit and leaves out the others; any other
// answer that does not fit is a failure, as if the server had failed (a gateway's 502): screens
// show that they could not load, a message is "Not sent", a check-in stays queued.
//
// The schemas and their library are fetched with the first request rather than with the first
// screen (on the web a file of their own, on phones part of the bundle): a request is on its way
// while they load, so its answer does not wait for them.

export type WireModule = typeof Wire;
export type SchemaPick = (wire: WireModule) => Schema | undefined;

let wireModule: Promise<WireModule> | undefined;

export function loadWire(): Promise<WireModule> {
  if (!wireModule) {
    wireModule = import('./wire');
    // A failed fetch of the file is tried again by the next request.
    wireModule.catch(() => {
      wireModule = undefined;
    });
  }
  return wireModule;
}

export const MALFORMED_STATUS = 502;

function describeDropped(records: DroppedRecord[]): string[] {
  return records.map(({ index, reason }) => `#${index} (${reason})`);
}

/** `response` checked against `schema`: the list records that fit, or a failure. */
export function checkAnswer<T>(
  wire: WireModule,
  schema: Schema | undefined,
  response: ApiResponse,
  what: string,
): ApiResponse<T> {
  if (!schema) return response as ApiResponse<T>;
  const { result, dropped, fellBack } = wire.collectingDropped(() =>
    wire.v.safeParse(schema, response.data),
  );
  if (fellBack.length > 0) {
    devLog(
      `${what}: read without ${fellBack.length} field(s) that do not fit:`,
      fellBack.map(({ field, reason }) => `${field} (${reason})`),
    );
  }
  if (dropped.length > 0) {
    devLog(
      `${what}: left out ${dropped.length} record(s) that do not fit:`,
      describeDropped(dropped),
    );
  }
  if (!result.success) {
    devLog(
      `${what}: the answer does not fit its schema:`,
      result.issues.slice(0, 3).map(wire.issueSummary),
    );
    throw new ApiError(`The answer to ${what} does not fit`, {
      status: MALFORMED_STATUS,
      data: response.data,
    });
  }
  return { status: response.status, data: result.output as T };
}

export async function checkedAnswer<T>(
  pick: SchemaPick,
  response: ApiResponse,
  what: string,
): Promise<ApiResponse<T>> {
  // The schemas' file is fetched like an answer: one that never comes fails as no answer does.
  const wire = await withinDeadline(
    loadWire(),
    DEADLINES.readMs,
    () => new ApiError('No answer in time'),
  );
  return checkAnswer<T>(wire, pick(wire), response, what);
}

/** A direct call (outside the resource table) whose answer is checked against a schema. */
export async function callChecked<T>(
  pick: (wire: WireModule) => v.GenericSchema<unknown, T>,
  path: string,
  options: Parameters<typeof callWithToken>[1],
): Promise<ApiResponse<T>> {
  void loadWire();
  return checkedAnswer<T>(pick, await callWithToken(path, options), path);
}
