/*
 * Checks Home's sobriety counter with the real store and a faked clock: what a tick redraws, how
 * the button is worded, and what it opens. Each test puts a user in the store before rendering, as
 * the component reads its date from there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

// The real Button is wrapped in a mock function, so it still draws and can be pressed while its
// calls count how often it rendered.
jest.mock('@/ui/primitives', () => {
  const actual = jest.requireActual('@/ui/primitives');
  return { ...actual, Button: jest.fn(actual.Button) };
});

import { renderWithStore } from '@/core/testing/renderScreen';
import { store } from '@/store';
import { successFetchUserAction } from '@/account/user';
import { Button } from '@/ui/primitives';
import { HomeSobrietyCounter } from './HomeSobrietyCounter';

beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 10) }));
afterEach(() => jest.useRealTimers());

it('ticks inside the bars only, and opens the reset screen with its update operation', () => {
  store.dispatch(
    successFetchUserAction({
      id: 1,
      sobriety: '2024-05-01',
      is_moved_in: false,
      'has_mentor?': false,
      residents: [],
      organizations: [],
    }),
  );
  const showModal = jest.fn();
  renderWithStore(<HomeSobrietyCounter showModal={showModal} />);
  const seconds = () => screen.getByTestId('sobriety.label.seconds').props.children;
  // Calls add up from the first render on, so the count after mounting is the baseline that the
  // ticks must leave unchanged.
  const drawnButtons = jest.mocked(Button).mock.calls.length;
  expect(drawnButtons).toBeGreaterThan(0);

  // The first tick comes before the reading, so the change seen next is a real count: from 10
  // seconds at 12:00:10.5 to 13 at 12:00:13.5.
  act(() => jest.advanceTimersByTime(500));
  const first = seconds();
  act(() => jest.advanceTimersByTime(3000));
  expect(seconds()).not.toBe(first);
  // The heading and the reset button are not drawn again by the ticks.
  expect(jest.mocked(Button).mock.calls.length).toBe(drawnButtons);

  fireEvent.press(screen.getByRole('button', { name: 'Reset my recovery date' }));
  expect(showModal).toHaveBeenCalledWith('SobrietyCounterReset', {
    updateSobrietyDate: expect.any(Function),
  });
});

// Null, empty and unreadable dates are all treated as no date.
it.each([
  [null, 'Set your recovery date'],
  ['', 'Set your recovery date'],
  ['not a date', 'Set your recovery date'],
  ['2024-05-01', 'Reset my recovery date'],
])(
  'with the sobriety date %j the button reads %j and opens the reset screen',
  (sobriety, label) => {
    store.dispatch(
      successFetchUserAction({
        id: 1,
        sobriety,
        is_moved_in: false,
        'has_mentor?': false,
        residents: [],
        organizations: [],
      }),
    );
    const showModal = jest.fn();
    renderWithStore(<HomeSobrietyCounter showModal={showModal} />);
    // Exactly one button may match, so the two wordings can't appear together.
    expect(screen.queryAllByRole('button', { name: /recovery date/ })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(showModal).toHaveBeenCalledWith('SobrietyCounterReset', {
      updateSobrietyDate: expect.any(Function),
    });
  },
);
