import { defineBackgroundWork, scheduleBackgroundWork } from '@/platform/backgroundWork';
import { setClosedAppExitHandler } from '@/platform/tracker';

// What the phone does for the check-ins with the app in the background or closed, set up as the
// bundle loads (also when the system starts the app only for one of its tasks). The app's modules
// are loaded only when there is work, after the contrast setting has been read at a normal start.

const SEND_WAITING_WORK = 'vantora.checkins.sendWaiting';

async function sendWaiting(): Promise<void> {
  const sending = await import('./sending');
  sending.sendWhenNetworkReturns();
  await sending.sendWaitingCheckins();
}

// An exit seen with no screen set up: the check-out is made now, with the time of the exit.
setClosedAppExitHandler(async (event) => {
  const { handleGeofenceExit } = await import('./tracking');
  await handleGeofenceExit(event, true);
  void sendWaiting().catch(() => undefined);
  return true;
});

defineBackgroundWork(SEND_WAITING_WORK, sendWaiting);
void scheduleBackgroundWork(SEND_WAITING_WORK).catch(() => undefined);
