import { appStateSlot } from './appState';
import { markKilled, setLock } from './phone';

// The phone's lock as a test plays it. A restart of the phone ends the app's process and leaves
// the phone not unlocked since; the system may then start the app in the background for one of
// its tasks (`restartProcess`) before the resident unlocks it.
export const phoneLock = {
  restartPhone(): void {
    markKilled();
    // The old process's listeners are gone with it.
    appStateSlot().listeners.clear();
    appStateSlot().current = 'background';
    setLock('before first unlock');
  },
  lock(): void {
    setLock('locked');
  },
  unlock(): void {
    setLock('unlocked');
  },
};
