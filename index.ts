import { registerRootComponent } from 'expo';
// Set up after Expo's bundle loader and before anything fetches a screen's script on demand.
import '@/platform/sharedScripts';
import { AppRoot } from '@/core/AppRoot';
import { launchApp } from '@/core/launch';
// The phone's background location tasks, defined as the bundle loads.
import '@/platform/tracker/tasks';

launchApp();
registerRootComponent(AppRoot);
