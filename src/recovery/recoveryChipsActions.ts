import { resources } from '@/api';
import type { AppThunk } from '@/store';
import {
  FETCH_RECOVERY_CHIPS_BEGIN,
  FETCH_RECOVERY_CHIPS_FAILED,
  FETCH_RECOVERY_CHIPS_SUCCESS,
} from './recoveryChips';

export function fetchRecoveryChips(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: FETCH_RECOVERY_CHIPS_BEGIN });
    let body: unknown;
    try {
      ({ data: body } = await resources.recovery_chips.getAll());
    } catch {
      dispatch({ type: FETCH_RECOVERY_CHIPS_FAILED });
      return;
    }
    if (Array.isArray(body)) dispatch({ type: FETCH_RECOVERY_CHIPS_SUCCESS, payload: body });
  };
}
