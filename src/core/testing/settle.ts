import { screen, waitFor } from '@testing-library/react-native';
import { requestsUnderWay } from '@/api/testing/recordingServer';

function drawn(): string {
  try {
    return JSON.stringify(screen.toJSON());
  } catch {
    return '';
  }
}

/**
 * Lets what a shown screen started (its requests, their answers, a later screen's script, a
 * list's next batch, its timers) run to its end: until a check 25 ms after the last changes
 * nothing on the screen and no request of the app is on its way, which takes longer on a busy
 * machine than on a quiet one. At least `rounds` checks, at most 2 s (a test may leave a request
 * hanging). It waits as `waitFor` does, so what the screen does meanwhile is applied as the app
 * applies it, never outside `act` between two steps.
 */
export async function settleScreen(rounds = 3): Promise<void> {
  let before = drawn();
  let checks = 0;
  await waitFor(
    () => {
      const after = drawn();
      const still = after === before && requestsUnderWay() === 0;
      before = after;
      checks += 1;
      if (checks < rounds || !still) throw new Error('The screen is still changing');
    },
    { interval: 25, timeout: 2000 },
  ).catch(() => undefined);
}
