import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SobrietyCounterBars } from './SobrietyCounterBars';

const shown = () =>
  screen.queryAllByTestId(/^sobriety\.label\./).map((label) => String(label.props.children).trim());

beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 1, 12, 5, 3) }));
afterEach(() => jest.useRealTimers());

it('shows six "00" bars while there is no date, and the timer changes nothing', () => {
  render(<SobrietyCounterBars sobriety={null} />);
  const empty = ['00 years', '00 months', '00 days', '00 hours', '00 minutes', '00 seconds'];
  expect(shown()).toEqual(empty);
  act(() => jest.advanceTimersByTime(2000));
  expect(shown()).toEqual(empty);
});

it('fills at once, then recomputes from the clock on every tick', () => {
  // 5 minutes 3 seconds ago, in local time.
  render(<SobrietyCounterBars sobriety="2024-06-01T12:00:00" />);
  expect(shown()).toEqual([
    '00 years',
    '00 months',
    '00 days',
    '00 hours',
    '5 minutes',
    '3 seconds',
  ]);

  act(() => jest.advanceTimersByTime(500));
  expect(shown()).toEqual(['5 minutes', '3 seconds']);

  // The clock jumps a day and an hour ahead while only one more tick runs: the next count follows
  // the clock, not the number of ticks.
  jest.setSystemTime(new Date(2024, 5, 2, 13, 5, 4));
  act(() => jest.advanceTimersByTime(500));
  expect(shown()).toEqual(['1 day', '1 hour', '5 minutes', '4 seconds']);
});

it('starts again from a new date and keeps one timer', () => {
  const { rerender } = render(<SobrietyCounterBars sobriety="2024-06-01T12:00:00" />);
  rerender(<SobrietyCounterBars sobriety="2023-06-01" />);
  act(() => jest.advanceTimersByTime(500));
  expect(shown()).toEqual(['1 year', '12 hours', '5 minutes', '3 seconds']);
  expect(jest.getTimerCount()).toBe(1);
});
