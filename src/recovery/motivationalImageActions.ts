import { resources } from '@/api';
import { showAlert } from '@/platform/alertDialog';
import type { PickedImage } from '@/platform/imagePicker/types';
import type { AppThunk } from '@/store';
import { isRecord } from '@/store/slice';
import { selectUserId, successFetchUserAction } from '@/account/user';
import { createImageFormData } from '@/ui/image';

// Sends the picked picture as the user's motivational image; a refused request fails the result
// with the server's reply.
export function updateMotivationalImage(image: PickedImage): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // The id goes into the address as text (".../users/undefined" when there is none).
    const id = String(selectUserId(getState()));
    const { data } = await resources.users.update({
      id,
      data: createImageFormData('motivational_image', image),
    });
    if (isRecord(data) && data.id !== undefined && data.id !== null) {
      dispatch(successFetchUserAction(data));
    } else {
      showAlert('Alert', JSON.stringify(data));
    }
  };
}

// The error texts of a refused upload, one per line.
export function uploadErrorLines(body: unknown): string {
  const errors = isRecord(body) ? body.errors : body;
  if (Array.isArray(errors)) return errors.map(String).join('\n');
  return typeof body === 'string' ? body : JSON.stringify(body);
}
