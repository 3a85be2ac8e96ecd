import { registerRootComponent } from 'expo';
// Set up after Expo's bundle loader and before anything fetches a script on demand.
import '@/platform/sharedScripts';
import { contrastGate } from '@/platform/contrast';
// On phones the whole app; on the web the first screen's part of it (src/core/boot).
import { startApp } from '@/core/boot';

// The first frame is drawn in the shades the system's contrast setting chooses: the app loads and
// shows once the setting is known (at once on the web); later changes redraw the screens.
registerRootComponent(contrastGate(startApp));
