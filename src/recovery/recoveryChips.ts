/*
 * Holds the earned chips together with the state of the request that loads them. BEGIN raises
 * isLoading and clears an earlier failure, and SUCCESS or FAILED lowers it again, so a begun fetch
 * has to end in one of the two or the flag stays up. BEGIN and FAILED leave the chips alone, which
 * lets a list loaded earlier outlive a failed refresh.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { RecoveryChip } from '@/api/wire';

// Milestone chips the user has earned, as the server lists them.

export type { RecoveryChip };

export type RecoveryChipsState = {
  chips: RecoveryChip[];
  isLoading: boolean;
  isLoadingAdd: boolean;
  // The last fetch failed: the screen says so instead of showing no chips.
  loadFailed: boolean;
};

export const FETCH_RECOVERY_CHIPS_BEGIN = createAction('FETCH_RECOVERY_CHIPS_BEGIN');
export const FETCH_RECOVERY_CHIPS_SUCCESS = createAction<RecoveryChip[]>(
  'FETCH_RECOVERY_CHIPS_SUCCESS',
);
export const FETCH_RECOVERY_CHIPS_FAILED = createAction('FETCH_RECOVERY_CHIPS_FAILED');

/**
 * isLoading starts true so that a screen drawn before its first fetch is dispatched shows loading
 * and not an empty list.
 */
export const initialRecoveryChipsState: RecoveryChipsState = {
  chips: [],
  isLoading: true,
  isLoadingAdd: false,
  loadFailed: false,
};

export const recoveryChipsReducer = createReducer(initialRecoveryChipsState, (builder) =>
  builder
    .addCase(FETCH_RECOVERY_CHIPS_BEGIN, (state) => ({
      ...state,
      isLoading: true,
      loadFailed: false,
    }))
    .addCase(FETCH_RECOVERY_CHIPS_SUCCESS, (state, { payload }) => ({
      ...state,
      chips: payload,
      isLoading: false,
      loadFailed: false,
    }))
    .addCase(FETCH_RECOVERY_CHIPS_FAILED, (state) => ({
      ...state,
      isLoading: false,
      loadFailed: true,
    })),
);

export const selectRecoveryChips = (state: { recoveryChips: RecoveryChipsState }) =>
  state.recoveryChips;
