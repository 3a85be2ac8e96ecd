/*
 * Hands position requests to nativeMissing; as the function is async, anything thrown there
 * reaches the caller as a rejection.
 */
import { nativeMissing } from '../nativeMissing';
import type { CurrentPositionOptions, LocationFix } from './types';

export { LocationError } from './types';
export type { CurrentPositionOptions, LocationFix } from './types';

export async function getCurrentPosition(_options?: CurrentPositionOptions): Promise<LocationFix> {
  return nativeMissing('location tracker');
}
