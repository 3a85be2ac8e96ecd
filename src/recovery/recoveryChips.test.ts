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
  describeReducer(recoveryChipsReducer, { chips: [], isLoading: true, isLoadingAdd: false }, [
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
      { chips: [chip], isLoading: false, isLoadingAdd: false },
    ],
    [
      'a failed fetch keeps the chips',
      { ...initialRecoveryChipsState, chips: [chip] },
      FETCH_RECOVERY_CHIPS_FAILED(),
      { chips: [chip], isLoading: false, isLoadingAdd: false },
    ],
  ]);
});
