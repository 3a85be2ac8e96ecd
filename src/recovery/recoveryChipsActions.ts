/*
 * Fetches the chips and reports the outcome to the slice; a failed request ends as FAILED and does
 * not reject, so callers need no catch.
 */
import { resources } from '@/api';
import type { AppThunk } from '@/store';
import {
  FETCH_RECOVERY_CHIPS_BEGIN,
  FETCH_RECOVERY_CHIPS_FAILED,
  FETCH_RECOVERY_CHIPS_SUCCESS,
  type RecoveryChip,
} from './recoveryChips';

export function fetchRecoveryChips(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(FETCH_RECOVERY_CHIPS_BEGIN());
    let chips: RecoveryChip[];
    // Just the request sits inside the try: an error thrown while SUCCESS is dispatched must not
    // be recorded as a failed fetch.
    try {
      ({ data: chips } = await resources.recovery_chips.getAll());
    } catch {
      dispatch(FETCH_RECOVERY_CHIPS_FAILED());
      return;
    }
    dispatch(FETCH_RECOVERY_CHIPS_SUCCESS(chips));
  };
}
