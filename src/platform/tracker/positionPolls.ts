import type { LocationFix } from './types';

// Asks for the position every `interval` ms (at least once a second) and at once, one question
// at a time: a slow answer is not asked again over. `stopAll` ends every poll.
export function createPositionPolls(ask: () => Promise<LocationFix>) {
  const timers = new Set<ReturnType<typeof setInterval>>();
  return {
    start(onFix: (fix: LocationFix) => void, onError: (error: unknown) => void, interval: number) {
      let asking = false;
      const poll = async () => {
        if (asking) return;
        asking = true;
        try {
          onFix(await ask());
        } catch (error) {
          onError(error);
        } finally {
          asking = false;
        }
      };
      timers.add(setInterval(() => void poll(), Math.max(1000, interval)));
      void poll();
    },
    stopAll() {
      timers.forEach((timer) => clearInterval(timer));
      timers.clear();
    },
  };
}
