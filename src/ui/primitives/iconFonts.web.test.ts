/*
 * Runs the font loader against a mocked expo-font, with a scheduler that queues each retry and
 * records its wait, so no real delay passes. Rounds of settling promises and running queued
 * retries lead to the checks on waits, unloads and load order.
 */
import * as Font from 'expo-font';
import { ICON_FONT_RETRY_MS, loadIconFonts } from './iconFonts.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), unloadAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.Mock;
const unloadAsync = Font.unloadAsync as jest.Mock;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  loadAsync.mockReset();
  // The loader chains `.then` on the unload, so after the reset the mock must return a promise
  // again.
  unloadAsync.mockReset().mockResolvedValue(undefined);
});

test('a font that fails is fetched again after each wait, longer each time, until it comes', async () => {
  const failure = Object.assign(new Error('A network error occurred.'), { name: 'NetworkError' });
  // Four failures of one family, then it comes; the other family comes at once.
  let failures = 0;
  // `&&` stops short for Entypo, so only FontAwesome loads are counted: calls 1 to 4 reject, the
  // fifth resolves.
  loadAsync.mockImplementation((map: Record<string, number>) =>
    'FontAwesome' in map && (failures += 1) <= 4 ? Promise.reject(failure) : Promise.resolve(),
  );
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  const waits: number[] = [];
  const pending: (() => void)[] = [];
  loadIconFonts([{ font: { FontAwesome: 1 } }, { font: { Entypo: 2 } }], (run, ms) => {
    waits.push(ms);
    pending.push(run);
  });
  // Rounds 0 to 3 each run one retry; the last two find the queue empty, so a retry after success
  // would show up in `waits`.
  for (let round = 0; round < 6; round += 1) {
    await flush();
    pending.splice(0).forEach((run) => run());
  }
  await flush();
  process.off('unhandledRejection', unhandled);

  expect(unhandled).not.toHaveBeenCalled();
  expect(waits).toEqual([...ICON_FONT_RETRY_MS]);
  expect(unloadAsync.mock.calls).toEqual(Array(4).fill(['FontAwesome']));
  expect(loadAsync.mock.calls.map(([map]) => Object.keys(map)[0])).toEqual([
    'FontAwesome',
    'Entypo',
    'FontAwesome',
    'FontAwesome',
    'FontAwesome',
    'FontAwesome',
  ]);
});
