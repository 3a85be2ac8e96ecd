/*
 * Clears nothing itself but calls `nativeMissing`; being async, it turns anything thrown there
 * into a rejection.
 */
import { nativeMissing } from '../nativeMissing';

export type { ClearAllCookies } from './types';

export async function clearAllCookies(): Promise<void> {
  nativeMissing('cookie store');
}
