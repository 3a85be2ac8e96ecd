import { registerRootComponent } from 'expo';
// Set up after Expo's bundle loader and before anything fetches a screen's script on demand.
import '@/platform/sharedScripts';
import { AppRoot } from '@/core/AppRoot';
import { launchApp } from '@/core/launch';
// The phone's background location tasks are defined as the bundle loads, also when the system
// starts the app only to run one of them.
import '@/platform/tracker';

launchApp();
registerRootComponent(AppRoot);
