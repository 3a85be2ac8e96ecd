import type React from 'react';
// The phone's background location tasks, defined as the bundle loads (also when the system
// starts the app only to run one of them).
import '@/platform/tracker/tasks';
// What the phone does for check-ins in the background: exits with the app closed, and sending
// what waits when the system runs the app's background work or the connection returns.
import '@/checkins/background';

// Phones load one bundle with every module in it: the app starts at once (the store, the screens,
// the navigation kit), once the contrast gate opens.
export function startApp(): React.ComponentType {
  require('@/core/launch').launchApp();
  return require('@/core/AppRoot').AppRoot;
}
