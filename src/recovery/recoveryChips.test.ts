import { describeReducer } from '@/store/testing/reducerTable';
import { initialRecoveryChipsState, recoveryChipsReducer } from './recoveryChips';

const chip = { slug: '30-days', name: '30 Days', earned_on: 'March 5, 2024' };

describe('recoveryChips slice', () => {
  describeReducer(recoveryChipsReducer, { chips: [], isLoading: true, isLoadingAdd: false }, [
    [
      'a fetch is under way',
      { ...initialRecoveryChipsState, isLoading: false },
      { type: 'FETCH_RECOVERY_CHIPS_BEGIN' },
      initialRecoveryChipsState,
    ],
    [
      'the chips arrive',
      initialRecoveryChipsState,
      { type: 'FETCH_RECOVERY_CHIPS_SUCCESS', payload: [chip] },
      { chips: [chip], isLoading: false, isLoadingAdd: false },
    ],
    [
      'a failed fetch keeps the chips',
      { ...initialRecoveryChipsState, chips: [chip] },
      { type: 'FETCH_RECOVERY_CHIPS_FAILED' },
      { chips: [chip], isLoading: false, isLoadingAdd: false },
    ],
  ]);
});
