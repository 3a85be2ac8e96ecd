/*
 * Runs the chips reducer through a table of rows, each giving a name, a starting state, an action
 * and the state expected afterwards. Two rows pass plain objects with the type written out and the
 * others call the action creators, so a changed type string fails here even while creators and
 * reducer still agree with each other.
 */
import { describeReducer } from '@/store/testing/reducerTable';
import {
  FETCH_RECOVERY_CHIPS_BEGIN,
  FETCH_RECOVERY_CHIPS_FAILED,
  FETCH_RECOVERY_CHIPS_SUCCESS,
  initialRecoveryChipsState,
  recoveryChipsReducer,
} from './recoveryChips';

const chip = { slug: '30-days', name: '30 Days', earned_on: 'March 5, 2024' };

describe('recoveryChips slice', () => {
  // Repeats the slice's starting state value by value. isLoading is already true in it, which is
  // why rows that end in a running fetch can expect initialRecoveryChipsState itself.
  describeReducer(
    recoveryChipsReducer,
    { chips: [], isLoading: true, isLoadingAdd: false, loadFailed: false },
    [
      [
        'a failed fetch ends the loading and is remembered',
        initialRecoveryChipsState,
        { type: 'FETCH_RECOVERY_CHIPS_FAILED' },
        { ...initialRecoveryChipsState, isLoading: false, loadFailed: true },
      ],
      [
        'a new fetch forgets the failure',
        { ...initialRecoveryChipsState, isLoading: false, loadFailed: true },
        { type: 'FETCH_RECOVERY_CHIPS_BEGIN' },
        initialRecoveryChipsState,
      ],
      [
        'a fetch is under way',
        { ...initialRecoveryChipsState, isLoading: false },
        FETCH_RECOVERY_CHIPS_BEGIN(),
        initialRecoveryChipsState,
      ],
      [
        'the chips arrive',
        initialRecoveryChipsState,
        FETCH_RECOVERY_CHIPS_SUCCESS([chip]),
        { chips: [chip], isLoading: false, isLoadingAdd: false, loadFailed: false },
      ],
      [
        'a failed fetch keeps the chips',
        { ...initialRecoveryChipsState, chips: [chip] },
        FETCH_RECOVERY_CHIPS_FAILED(),
        { chips: [chip], isLoading: false, isLoadingAdd: false, loadFailed: true },
      ],
    ],
  );
});
