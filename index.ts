import { registerRootComponent } from 'expo';
// Set up after Expo's bundle loader and before anything fetches a screen's script on demand.
import '@/platform/sharedScripts';
import { contrastGate } from '@/platform/contrast';
// The phone's background location tasks, defined as the bundle loads (also when the system
// starts the app only to run one of them).
import '@/platform/tracker/tasks';

// The app's modules make their styles as they load, in the shades the system's contrast setting
// chooses: they load once the setting is known (at once on the web).
registerRootComponent(
  contrastGate(() => {
    require('@/core/launch').launchApp();
    return require('@/core/AppRoot').AppRoot;
  }),
);
