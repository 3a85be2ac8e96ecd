import { useCallback } from 'react';
import { ApiError } from '@/api';
import { UNREACHABLE_TITLE } from '@/checkins/checkinsActions';
import { showAlert } from '@/platform/alertDialog';
import { updateUser } from '@/account/accountActions';
import { loadCongrats } from '@/recovery/congrats';
import { useAppDispatch, type AppThunk } from '@/store';
import { selectConfig, toggleFirstTimeAction } from '@/store/config';

// Saves a new sobriety date and congratulates the user once the server has taken it.
export function updateSobrietyDate(sobriety: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    let saved: unknown;
    try {
      saved = await dispatch(updateUser({ sobriety }));
    } catch (failure) {
      // The modal is long closed: the server's refusal is shown as the update's odd answers are.
      if (failure instanceof ApiError && failure.response) {
        showAlert('Alert', JSON.stringify(failure.response.data));
      } else {
        // No answer at all: the old date stays, and the user is told it was not saved.
        showAlert(UNREACHABLE_TITLE, 'Your sobriety date was not saved.');
      }
      return false;
    }
    if (!saved) return false;
    if (selectConfig(getState()).firstTime.userUpdatedSobrietyDate) {
      dispatch(toggleFirstTimeAction('userUpdatedSobrietyDate'));
      loadCongrats({
        title: 'Sobriety date saved!',
        subtitle: "We'll help you keep track of your sobriety date.",
        focus: "You've got this.",
      });
    } else {
      loadCongrats({ title: "You've got this.", subtitle: 'Call someone in your inner circle.' });
    }
    return true;
  };
}

export type UpdateSobrietyDate = (sobriety: string) => Promise<boolean>;

export function useUpdateSobrietyDate(): UpdateSobrietyDate {
  const dispatch = useAppDispatch();
  return useCallback((sobriety: string) => dispatch(updateSobrietyDate(sobriety)), [dispatch]);
}
