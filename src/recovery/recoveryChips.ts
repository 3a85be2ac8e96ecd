import type { UnknownAction } from 'redux';
import { payloadOf } from '@/store/slice';

// Milestone chips the user has earned, as the server lists them.

export type RecoveryChip = {
  slug: string;
  name: string;
  earned_on?: string;
  [field: string]: unknown;
};

export type RecoveryChipsState = {
  chips: RecoveryChip[];
  isLoading: boolean;
  isLoadingAdd: boolean;
};

export const FETCH_RECOVERY_CHIPS_BEGIN = 'FETCH_RECOVERY_CHIPS_BEGIN';
export const FETCH_RECOVERY_CHIPS_SUCCESS = 'FETCH_RECOVERY_CHIPS_SUCCESS';
export const FETCH_RECOVERY_CHIPS_FAILED = 'FETCH_RECOVERY_CHIPS_FAILED';

export const initialRecoveryChipsState: RecoveryChipsState = {
  chips: [],
  isLoading: true,
  isLoadingAdd: false,
};

export function recoveryChipsReducer(
  state: RecoveryChipsState = initialRecoveryChipsState,
  action: UnknownAction,
): RecoveryChipsState {
  switch (action.type) {
    case FETCH_RECOVERY_CHIPS_BEGIN:
      return { ...state, isLoading: true };
    case FETCH_RECOVERY_CHIPS_SUCCESS:
      return { ...state, chips: payloadOf<RecoveryChip[]>(action), isLoading: false };
    case FETCH_RECOVERY_CHIPS_FAILED:
      return { ...state, isLoading: false };
    default:
      return state;
  }
}
