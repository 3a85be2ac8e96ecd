import { registerRootComponent } from 'expo';
// Set up after Expo's bundle loader and before anything fetches a screen's script on demand.
import '@/platform/sharedScripts';
import { contrastGate } from '@/platform/contrast';
// The phone's background location tasks, defined as the bundle loads (also when the system
// starts the app only to run one of them).
import '@/platform/tracker/tasks';
// What the phone does for check-ins in the background: exits with the app closed, and sending
// what waits when the system runs the app's background work or the connection returns.
import '@/checkins/background';

// The first frame is drawn in the shades the system's contrast setting chooses: the app loads and
// shows once the setting is known (at once on the web); later changes redraw the screens.
registerRootComponent(
  contrastGate(() => {
    require('@/core/launch').launchApp();
    return require('@/core/AppRoot').AppRoot;
  }),
);
