/*
 * Checks the screen where a recovery date is picked and saved, by the operation it is given or,
 * without one, by a dispatch of its own. `show` renders it in a recording frame whose log tells
 * whether, and in what order, it saved and closed. The clock stands at May 6, 2024, 18:30:15 local
 * time, which the expected texts and counts are worked out from. A date already kept adds a
 * confirmation step before anything is saved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { recordingFrame } from '@/ui/alerts/testFrame';

// The fake is required inside the factory because Jest lifts this call above the imports.
jest.mock('@/platform/datepicker', () => require('@/platform/datepicker/fake'));
// Saving becomes a plain action with a type of its own, so a test can find it among the dispatched
// ones; the module's other exports stay real.
jest.mock('./updateSobrietyDate', () => ({
  ...jest.requireActual('./updateSobrietyDate'),
  updateSobrietyDate: jest.fn((sobriety: string) => ({ type: 'SAVE_FROM_SCREEN', sobriety })),
}));

import { renderWithStore } from '@/core/testing/renderScreen';
import { store } from '@/store';
import { SIGN_OUT_USER_SUCCESS, successFetchUserAction } from '@/account/user';
import { changeDisplay } from '@/platform/testing/nativeFakes';
import { moreContrastPalette } from '@/ui/theme';
import { countText, SobrietyCounterReset } from './SobrietyCounterReset';

// What the screen dispatches, passed on to the store as it came.
const dispatched = jest.spyOn(store, 'dispatch');
/**
 * Takes the first argument of each dispatch, which is the action itself.
 */
const seen = (): unknown[] => dispatched.mock.calls.map(([action]) => action);

/**
 * Leaving the argument out passes undefined, which makes the screen fall back to its own save.
 */
function show(updateSobrietyDate?: (text: string) => Promise<boolean>) {
  const { frame, log } = recordingFrame();
  renderWithStore(<SobrietyCounterReset {...frame} updateSobrietyDate={updateSobrietyDate} />);
  return { frame, log };
}

// Local wall-clock time to the second, then this zone's offset, naming the same instant.
function expectLocalText(sent: string[], instant: Date, wallClock: string) {
  // The offset depends on the zone the tests run in, so the pattern checks only its form.
  // Comparing the instants then proves that the offset fits the wall-clock time.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatch(new RegExp(`^${wallClock}[+-]\\d\\d:\\d\\d$`));
  expect(new Date(sent[0]).getTime()).toBe(instant.getTime());
}

beforeEach(() => {
  // Clears the recorded calls but keeps the spy in place, so one test's actions are not counted in
  // the next.
  dispatched.mockClear();
  jest.useFakeTimers({ now: new Date(2024, 4, 6, 18, 30, 15) });
});
afterEach(() => jest.useRealTimers());

it('saves the picked day with its local offset through the given operation and closes at once', () => {
  const saved: string[] = [];
  // Writes to the same log as the frame, which lets the test see that saving starts before the
  // screen closes.
  const { frame, log } = show(async (text) => {
    saved.push(text);
    log.push('saved');
    return true;
  });
  expect(frame.mergeOptions).toHaveBeenCalledWith({
    topBar: {
      visible: true,
      largeTitle: { visible: false },
      rightButtons: [{ id: 'cancel', text: 'Cancel', color: '#20769B' }],
    },
  });
  fireEvent.changeText(screen.getByTestId('sobrietyReset.picker'), '2023-02-01T18:30:15');
  fireEvent.press(screen.getByTestId('sobrietyReset.save'));
  expectLocalText(saved, new Date(2023, 1, 1, 18, 30, 15), '2023-02-01T18:30:15');
  // Nothing is awaited after the press: the operation's body runs synchronously, and the screen
  // closes without waiting for its promise.
  expect(log).toEqual(['saved', 'dismissModal']);
});

it('gives its Cancel the new shade when the phone asks for more contrast', () => {
  const { frame } = show();
  act(() => changeDisplay({ moreContrast: true }));
  expect(frame.mergeOptions).toHaveBeenLastCalledWith({
    topBar: expect.objectContaining({
      rightButtons: [{ id: 'cancel', text: 'Cancel', color: moreContrastPalette.primary }],
    }),
  });
  // The setting goes back while the screen still listens, so the next test's screen does not
  // hear the app catch up with its fresh phone after the test has ended.
  act(() => changeDisplay({ moreContrast: false }));
});

it('refuses a day after today', () => {
  const saved: string[] = [];
  // `push` returns the new length, here 1, so the operation reports success.
  show(async (text) => Boolean(saved.push(text)));
  fireEvent.changeText(screen.getByTestId('sobrietyReset.picker'), '2024-06-01T00:00:00');
  fireEvent.press(screen.getByTestId('sobrietyReset.save'));
  // The picked June 1 lies ahead of the clock, so the present moment is saved in its place.
  expectLocalText(saved, new Date(2024, 4, 6, 18, 30, 15), '2024-05-06T18:30:15');
});

it('opened without an operation, as from a notification, saves by itself', () => {
  const { log } = show();
  fireEvent.press(screen.getByTestId('sobrietyReset.save'));
  // Other actions may pass through the store too, so only the mocked save's type is kept.
  const sent = seen().filter((action) => (action as { type: string }).type === 'SAVE_FROM_SCREEN');
  expectLocalText(
    sent.map((action) => (action as { sobriety: string }).sobriety),
    new Date(2024, 4, 6, 18, 30, 15),
    '2024-05-06T18:30:15',
  );
  expect(log).toEqual(['dismissModal']);
});

describe('with a sobriety date already kept', () => {
  beforeEach(() => {
    store.dispatch(
      successFetchUserAction({
        id: 3,
        auth_token: 'token',
        is_moved_in: false,
        'has_mentor?': false,
        residents: [],
        organizations: [],
        sobriety: '2019-03-01',
      }),
    );
  });
  // Signing out drops the kept date, which would otherwise bring the confirmation into later tests
  // that share this store. It runs before the file's outer clean-up, while the screen may still be
  // mounted, hence `act`.
  afterEach(() => {
    act(() => {
      store.dispatch(SIGN_OUT_USER_SUCCESS());
    });
  });

  it('shows the count and replaces it only once the user says so', () => {
    const saved: string[] = [];
    const { log } = show(async (text) => Boolean(saved.push(text)));
    expect(screen.getByTestId('sobrietyReset.current')).toHaveTextContent(
      'You have 5 years, 2 months and 5 days since March 1, 2019.',
    );
    // With a date kept, the first press only asks; nothing is saved or closed until an answer is
    // given.
    fireEvent.press(screen.getByTestId('sobrietyReset.save'));
    expect(screen.getByTestId('sobrietyReset.confirm')).toHaveTextContent(
      'Replace March 1, 2019 with May 6, 2024?',
      { exact: false },
    );
    fireEvent.press(screen.getByText('Keep my date'));
    expect(saved).toEqual([]);
    expect(log).toEqual([]);

    fireEvent.press(screen.getByTestId('sobrietyReset.save'));
    fireEvent.press(screen.getByText('Replace my date'));
    expectLocalText(saved, new Date(2024, 4, 6, 18, 30, 15), '2024-05-06T18:30:15');
    expect(log).toEqual(['dismissModal']);
  });
});

// Hours are never named: midnight on May 6, 2023 to 18:30 a year later is just "1 year", and 9:00
// to 18:30 on one day is "less than a day". Units at zero are left out, and "and" comes before the
// last one named.
test.each([
  [new Date(2019, 2, 1), '5 years, 2 months and 5 days'],
  [new Date(2023, 4, 6), '1 year'],
  [new Date(2024, 3, 5), '1 month and 1 day'],
  [new Date(2024, 4, 6, 9), 'less than a day'],
])('a count since %s reads "%s"', (since, text) => {
  expect(countText(since, new Date(2024, 4, 6, 18, 30, 15))).toBe(text);
});
