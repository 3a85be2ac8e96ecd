/*
 * Tests the goals list, a single goal and the form for a new one against a recorded server and the
 * real store. Each test chooses the server's replies, renders a screen with a recording frame, and
 * then checks the text shown, the requests sent or the calls made on the frame. The store is
 * shared, so its state is reset before each test and the persistor is flushed and paused at the
 * end.
 */
import { SIGN_OUT_USER_SUCCESS } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { GoalSubscription } from '@/api/wire';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { persistor, store } from '@/store';
import { recordingFrame } from '@/ui/alerts/testFrame';
import { FETCH_GOALS_BEGIN } from '../goals';
import { Goal } from './Goal';
import { GoalNew } from './GoalNew';
import { Goals, dueText } from './Goals';

const server = recordingApi();
// Writes out what is still pending and then stops persisting, so that no storage work is left
// running after the tests.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
// Sign-out comes first to clear the previous test's user; user 3 is then signed in, the same id
// that sub() gives an author by default.
beforeEach(() => {
  resetAlerts();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch({ type: 'FETCH_USERS_SUCCESS', payload: { id: 3 } });
  store.dispatch(FETCH_GOALS_BEGIN());
});

/**
 * Builds a subscription and its goal with different ids, 1 and 10 for sub(1, ...), so that mixing
 * up the two would show. The title carries the subscription's id: "Goal 1".
 */
const sub = (id: number, completed: boolean, authorId = 3): GoalSubscription => ({
  id,
  completed,
  goal: {
    id: id * 10,
    title: `Goal ${id}`,
    description: '',
    due: '2024-03-05T14:07:00',
    author: { id: authorId },
  },
});

function showScreen(element: React.ReactElement) {
  render(<Provider store={store}>{element}</Provider>);
}

test('the due text is on the 12-hour clock with its marker', () => {
  // 14 becomes 2 PM, and half past midnight below becomes 12:30 AM, not 0:30.
  expect(dueText('2024-03-05T14:07:00')).toBe('Due by March 5, 2024 2:07 PM');
  expect(dueText('2024-03-05T00:30:00')).toBe('Due by March 5, 2024 12:30 AM');
  expect(dueText(undefined)).toBeUndefined();
});

describe('the goals list', () => {
  // Each row gives the server's list and exactly the headings it should produce.
  test.each([
    ['no goals', [], ['No goals']],
    ['only completed ones', [sub(1, true)], ['Completed']],
    ['both kinds', [sub(1, false), sub(2, true)], ['Pending', 'Completed']],
  ])('with %s', async (_name, list, headings) => {
    server.respond(() => ({ body: list }));
    const { frame } = recordingFrame();
    showScreen(<Goals {...frame} dispatch={store.dispatch} />);
    // Waits in order for the request, the store and the spinner: checked earlier, a heading could
    // be missing just because the list had not arrived.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(store.getState().goals.isLoading).toBe(false));
    await waitFor(() => expect(screen.queryByTestId('goals.loading')).toBeNull());
    // Looks for all three texts in every case, so a heading that should be absent fails the test
    // too.
    for (const text of ['No goals', 'Pending', 'Completed']) {
      expect(screen.queryByText(text) !== null).toBe(headings.includes(text));
    }
  });

  // The second case answers with status 200 but an object in place of the array, which must count
  // as a failed load and not as an empty list.
  test.each([
    ['a refusal', { status: 500 }],
    ['an answer that is not a list', { body: { goals: [] } }],
  ])('%s says the goals could not be loaded and offers to try again', async (_name, reply) => {
    server.respond(() => reply);
    const { frame } = recordingFrame();
    showScreen(<Goals {...frame} dispatch={store.dispatch} />);
    expect(await screen.findByText('Your goals could not be loaded.')).toBeTruthy();
    // The server recovers before the button is pressed, so the retry alone has to bring the goal
    // in.
    server.respond(() => ({ body: [sub(1, false)] }));
    fireEvent.press(screen.getByRole('button', { name: 'Try loading your goals again' }));
    expect(await screen.findByText('Goal 1')).toBeTruthy();
  });

  test('a mark that fails ends its spinner and says so; the next one works', async () => {
    // The list loads normally; only the request that marks the goal fails.
    server.respond((request) =>
      request.method === 'GET' ? { body: [sub(1, false)] } : { status: 500 },
    );
    const { frame } = recordingFrame();
    showScreen(<Goals {...frame} dispatch={store.dispatch} />);
    fireEvent.press(await screen.findByLabelText('Mark Goal 1 complete'));
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    // The goal must leave its busy state after the failure, or its mark could not be pressed again
    // below.
    expect(screen.queryByTestId('goal.marking')).toBeNull();
    server.respond((request) =>
      request.method === 'GET' ? { body: [sub(1, false)] } : { body: sub(1, true) },
    );
    fireEvent.press(screen.getByLabelText('Mark Goal 1 complete'));
    // The label flips from "complete" to "incomplete" and the box is checked, both following from
    // the server's answer.
    expect(await screen.findByLabelText('Mark Goal 1 incomplete')).toBeChecked();
    expect(screen.getByText('Completed')).toBeTruthy();
  });
});

describe('one goal', () => {
  // The signed-in user is 3, so an author id of 99 stands for a goal received from someone else.
  test.each([
    ['its author', 3, true],
    ['someone it was given to', 99, false],
  ])('%s may save and delete it: %s', (_name, authorId, changes) => {
    const { frame } = recordingFrame();
    showScreen(
      <Goal {...frame} dispatch={store.dispatch} goalSubscription={sub(1, false, authorId)} />,
    );
    // Marking is open to both kinds of user; saving and deleting depend on the author.
    expect(screen.getByText('Mark as complete')).toBeTruthy();
    expect(screen.queryByText('Save Changes') !== null).toBe(changes);
    expect(screen.queryByText('Delete Goal') !== null).toBe(changes);
  });

  test('a save that fails keeps the form and its text, and the delete button comes back', async () => {
    server.respond(() => ({ status: 422, body: { errors: ['Due date is not a valid time'] } }));
    const { frame } = recordingFrame();
    showScreen(<Goal {...frame} dispatch={store.dispatch} goalSubscription={sub(1, false)} />);
    fireEvent.changeText(screen.getByTestId('form.title'), 'Walk daily');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('Due date is not a valid time')).toBeTruthy();
    // The typed title must survive the refusal, not fall back to "Goal 1".
    expect(screen.getByTestId('form.title').props.value).toBe('Walk daily');
    expect(screen.getByText('Delete Goal')).toBeTruthy();
    // A pop would close the form and lose the text.
    expect(frame.pop).not.toHaveBeenCalled();
  });

  test('a new goal is due a week after the screen opened', async () => {
    server.respond(() => ({ status: 201, body: { id: 1, title: 'Read' } }));
    // Taken before rendering, so it is no later than the moment the screen works out the due date.
    const opened = Date.now();
    const { frame } = recordingFrame();
    showScreen(<GoalNew {...frame} dispatch={store.dispatch} />);
    fireEvent.changeText(screen.getByTestId('form.title'), 'Read');
    fireEvent.press(screen.getByText('Create Goal'));
    await waitFor(() => expect(frame.pop).toHaveBeenCalled());
    const sent = server.requests.find((r) => r.method === 'POST')!.json() as { due: string };
    const week = 7 * 86_400_000;
    // Allows for a due date sent in whole seconds, with one second to spare. Opened at
    // 12:00:00.900, anything from 11:59:59 a week later is accepted.
    expect(Date.parse(sent.due)).toBeGreaterThanOrEqual(
      Math.floor(opened / 1000) * 1000 + week - 1000,
    );
    // The upper bound is read after the save, so it cannot fall before the time the screen used.
    expect(Date.parse(sent.due)).toBeLessThanOrEqual(Date.now() + week);
    // The time must carry a numeric offset such as +02:00, without fractions of a second.
    expect(sent.due).toMatch(/T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
  });
});
