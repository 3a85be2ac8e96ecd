import { ApiError } from '@/api';
import { isRecord } from '@/store/slice';

// The messages a refused write names (`{ errors: [...] }`), or none when the server did not
// answer or named nothing.
export function refusalMessages(failure: unknown): string[] | undefined {
  const body = failure instanceof ApiError ? failure.response?.data : undefined;
  if (!isRecord(body) || !Array.isArray(body.errors) || body.errors.length === 0) return undefined;
  return body.errors.map((error) => String(error));
}
