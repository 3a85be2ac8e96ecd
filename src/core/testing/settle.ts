import { act, screen } from '@testing-library/react-native';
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
 * list's next batch, its timers) run inside `act` until a round of 25 ms changes nothing on it
 * and no request of the app is on its way: on a busy machine that takes longer than on a quiet
 * one. At least `rounds` rounds, at most 2 s (a test may leave a request hanging).
 */
export async function settleScreen(rounds = 3): Promise<void> {
  let before = drawn();
  for (let round = 0; round < 80; round += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
    const after = drawn();
    const still = after === before && requestsUnderWay() === 0;
    before = after;
    if (round >= rounds - 1 && still) return;
  }
}
