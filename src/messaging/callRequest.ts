import { resources } from '@/api';
import { showAlert } from '@/platform/alertDialog';

export const CALL_REQUESTED_MESSAGE =
  'The staff have been notified regarding your call request.\nIf this is an emergency, please call 911.';
export const CALL_REQUEST_FAILED_MESSAGE = 'An error occurred please try again.';

// "Request A Call Now": the staff see the request in the back office; the user may tap again.
export async function requestACall(): Promise<void> {
  try {
    await resources.call_requests.create({ data: {} });
  } catch {
    showAlert(CALL_REQUEST_FAILED_MESSAGE);
    return;
  }
  showAlert(CALL_REQUESTED_MESSAGE);
}
