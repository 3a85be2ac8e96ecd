/*
 * Drives the three delete flows of the recovery screens through the real store and a recorded API,
 * checking that a deletion can still be undone before its request leaves. Each case opens a list,
 * pushes a detail screen on top of it and presses the delete button there. The tests then look at
 * the recorded requests and at whether the detail screen is still mounted. They run on real
 * timers, so the undo delay is shortened before each test and read back when waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SIGN_OUT_USER_SUCCESS } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';
import { push } from '@/core/navigation';
import type { PassedProps } from '@/core/screens/screenProps';
import { renderScreen } from '@/core/testing/renderScreen';
import { resetAlerts } from '@/platform/alertDialog/fake';
import { store } from '@/store';
import { undoTiming } from '@/ui/primitives';

// A deletion waits for "Undo" before its request goes out.

const server = recordingApi();
beforeEach(() => {
  undoTiming.delayMs = 300;
  resetAlerts();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch({ type: 'FETCH_USERS_SUCCESS', payload: { id: 3 } });
});
afterEach(async () => {
  // Lets late timers and answers settle inside act, so their state updates do not land in the next
  // test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});

const created_at = '2024-03-05T14:07:00';
/**
 * The goal's id 40 differs from its subscription's id 4, so the expected path proves that the goal
 * itself is deleted. Its author, 3, is the user signed in above.
 */
const goal = { id: 40, title: 'Walk', description: '', due: created_at, author: { id: 3 } };
const cases = [
  {
    list: 'GratitudeJournal',
    detail: 'GratitudeJournalEntry',
    props: { entry: { id: 7, body: 'Sunshine', created_at } },
    button: 'Delete entry',
    path: '/api/v1/gratitude_journal_entries/7',
  },
  {
    list: 'MoodJournal',
    detail: 'MoodDetail',
    props: { mood: { id: 8, mood: 2, notes: '', created_at } },
    button: 'Delete mood',
    path: '/api/v1/moods/8',
  },
  {
    list: 'Goals',
    detail: 'Goal',
    props: { goalSubscription: { id: 4, completed: false, goal } },
    button: 'Delete Goal',
    path: '/api/v1/goals/40',
  },
] as const;

const deletes = () => server.requests.filter((r) => r.method === 'DELETE');
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function showDetail({ list, detail, props }: (typeof cases)[number]) {
  // The goal's delete is answered with the goal, the other two with a bare id, and other requests
  // with an empty list.
  server.respond((r) =>
    r.method === 'DELETE' ? { body: r.path.endsWith('/40') ? goal : { id: 1 } } : { body: [] },
  );
  await renderScreen(list);
  act(() => push(`${list}-root`, detail, props as PassedProps<typeof detail>));
  return screen.findByTestId(`screen.${detail}`);
}

describe.each(cases)('deleting from $detail', (shown) => {
  test('"Undo" keeps it: no request goes out', async () => {
    await showDetail(shown);
    fireEvent.press(screen.getByText(shown.button));
    expect(screen.getByText('Deleted')).toBeTruthy();
    fireEvent.press(screen.getByText('Undo'));
    // 300 + 200 = 500 ms, well past the delay, so a request that "Undo" had failed to stop would
    // have been recorded by now.
    await wait(undoTiming.delayMs + 200);
    expect(deletes()).toEqual([]);
    expect(screen.getByText(shown.button)).toBeTruthy();
  });

  test('without "Undo" the request goes out after the wait and the screen closes', async () => {
    await showDetail(shown);
    fireEvent.press(screen.getByText(shown.button));
    expect(deletes()).toEqual([]);
    // The wait runs out, and its answer comes, inside act.
    await wait(undoTiming.delayMs + 200);
    await waitFor(() => expect(deletes().map((r) => r.path)).toEqual([shown.path]));
    await waitFor(() => expect(screen.queryByTestId(`screen.${shown.detail}`)).toBeNull());
  });
});
