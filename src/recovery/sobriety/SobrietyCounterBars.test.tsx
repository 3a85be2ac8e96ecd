import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { Profiler } from 'react';
import { changeDisplay } from '@/platform/testing/nativeFakes';
import { darkPalette, usualPalette } from '@/ui/theme';
import * as count from './count';
import { SobrietyCounterBars } from './SobrietyCounterBars';

/**
 * Reads the visible labels in drawing order. Labels start with a space, hence the trim; the hidden
 * measuring labels carry no such test id and stay out of the list.
 */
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
  // The first tick brings the exact count, and the four units at zero lose their bars.
  expect(shown()).toEqual(['5 minutes', '3 seconds']);

  // The clock jumps a day and an hour ahead while only one more tick runs: the next count follows
  // the clock, not the number of ticks.
  jest.setSystemTime(new Date(2024, 5, 2, 13, 5, 4));
  act(() => jest.advanceTimersByTime(500));
  // The clock now stands at 13:05:04.5 on June 2, which is 1 day, 1 hour, 5 minutes and 4 whole
  // seconds after noon on June 1.
  expect(shown()).toEqual(['1 day', '1 hour', '5 minutes', '4 seconds']);
});

it('starts again from a new date and keeps one timer', () => {
  const { rerender } = render(<SobrietyCounterBars sobriety="2024-06-01T12:00:00" />);
  rerender(<SobrietyCounterBars sobriety="2023-06-01" />);
  act(() => jest.advanceTimersByTime(500));
  // A bare date means local midnight, so the time of day, 12:05:03, is counted as well. Months and
  // days are zero and have no bar.
  expect(shown()).toEqual(['1 year', '12 hours', '5 minutes', '3 seconds']);
  // A second timer here would mean that the one for the old date was left running.
  expect(jest.getTimerCount()).toBe(1);
});

describe('rendering only what changes, only while shown', () => {
  // A screen's navigation handle that the test focuses and blurs by hand.
  function screenHandle(focused: boolean) {
    // Listeners are kept per event, and adding one returns the function that removes it, as the
    // real handle does.
    const listeners = new Map<string, Set<() => void>>();
    const handle = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
        return () => listeners.get(event)!.delete(listener);
      },
    };
    const emit = (event: 'focus' | 'blur') => {
      // The flag changes before the listeners run, so one that asks isFocused() already gets the
      // new answer.
      focused = event === 'focus';
      act(() => listeners.get(event)?.forEach((listener) => listener()));
    };
    return { handle: handle as unknown as NavigationProp<ParamListBase>, emit };
  }

  // Commits in which any part of the bars rendered again.
  function renderCounted(handle?: NavigationProp<ParamListBase>) {
    const commits = { count: 0 };
    const bars = (
      <Profiler id="bars" onRender={() => (commits.count += 1)}>
        <SobrietyCounterBars sobriety="2024-06-01T12:00:00" />
      </Profiler>
    );
    // Without a handle the bars render outside any navigation context, and the first test below
    // relies on them ticking there too.
    render(
      handle ? (
        <NavigationContext.Provider value={handle}>{bars}</NavigationContext.Provider>
      ) : (
        bars
      ),
    );
    return commits;
  }

  it('ticks twice a second but commits only when a shown value changes', () => {
    const commits = renderCounted();
    const afterMount = commits.count;
    // One act per tick, as each tick of a real clock commits on its own.
    for (let tick = 0; tick < 20; tick++) act(() => jest.advanceTimersByTime(500));
    // Ten new seconds, and the first exact count replacing the quick fill.
    expect(commits.count - afterMount).toBe(11);
    // A tick that changes only the seconds draws only the seconds bar again.
    const labelled = jest.spyOn(count, 'barLabel');
    // The clock is at 12:05:13 after the twenty ticks. The first of these two ticks reaches 13.5
    // and changes nothing; the second reaches 14 and draws one label.
    act(() => jest.advanceTimersByTime(500));
    act(() => jest.advanceTimersByTime(500));
    expect(labelled.mock.calls.map(([unit]) => unit)).toEqual(['seconds']);
    jest.restoreAllMocks();
    expect(shown()).toEqual(['5 minutes', '14 seconds']);
  });

  it('stops while its screen is covered and is exact again the moment it shows', () => {
    const { handle, emit } = screenHandle(true);
    const commits = renderCounted(handle);
    act(() => jest.advanceTimersByTime(1000));
    emit('blur');
    // Blur must remove the timer itself, not merely hide its effect, so a covered screen does no
    // work.
    expect(jest.getTimerCount()).toBe(0);
    const hidden = commits.count;
    for (let tick = 0; tick < 20; tick++) act(() => jest.advanceTimersByTime(500));
    expect(commits.count).toBe(hidden);

    emit('focus');
    // One second before the blur and ten while covered bring 12:05:03 to 12:05:14. The new count
    // is there before any further tick runs.
    expect(shown()).toEqual(['5 minutes', '14 seconds']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('does not start on a screen that opens covered', () => {
    const { handle } = screenHandle(false);
    renderCounted(handle);
    act(() => jest.advanceTimersByTime(2000));
    expect(jest.getTimerCount()).toBe(0);
    // The date is valid, yet nothing has been counted: a covered screen keeps the empty bars until
    // it is focused.
    expect(shown()).toEqual([
      '00 years',
      '00 months',
      '00 days',
      '00 hours',
      '00 minutes',
      '00 seconds',
    ]);
  });
});

it("keeps each bar at least as wide as its unit's widest label, so none is cut", () => {
  render(<SobrietyCounterBars sobriety={null} />);
  // Styles arrive as nested arrays in which later entries win, so the list is flattened and the
  // last defined minWidth is kept.
  const minWidthOf = (unit: string) =>
    [screen.getByTestId(`sobriety.bar.${unit}`).props.style]
      .flat(3)
      .reduce((width: unknown, style) => style?.minWidth ?? width, undefined);
  expect(minWidthOf('minutes')).toBeUndefined();
  act(() => {
    fireEvent(
      screen.getByTestId('sobriety.measure.minutes', { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { width: 96.4, height: 20, x: 0, y: 0 } },
      },
    );
  });
  // The width is rounded up, 96.4 to 97, since rounding down could cut the label by a fraction of
  // a point.
  expect(minWidthOf('minutes')).toBe(97);
  expect(minWidthOf('seconds')).toBeUndefined();
  // The measured labels are not read out beside the real ones.
  expect(shown()).toHaveLength(6);
});

it('colours its bars again in the new shades when the phone turns dark', () => {
  render(<SobrietyCounterBars sobriety={null} />);
  // Three units are enough here because hours share their colour with months, and minutes with
  // days.
  const colours = () =>
    ['months', 'days', 'seconds'].map((unit) =>
      [screen.getByTestId(`sobriety.bar.${unit}`).props.style]
        .flat(3)
        .reduce((colour: unknown, style) => style?.backgroundColor ?? colour, undefined),
    );
  expect(colours()).toEqual([usualPalette.secondary, usualPalette.sky, usualPalette.teal]);
  act(() => changeDisplay({ dark: true }));
  expect(colours()).toEqual([darkPalette.secondary, darkPalette.sky, darkPalette.teal]);
});

it('keeps the same bars, each one line high, from second 59 to second 0 of a new minute', () => {
  // 2 hours 4 minutes 58 seconds before the start of the test.
  render(<SobrietyCounterBars sobriety="2024-06-01T10:00:05" />);
  // What decides the box's height: which bars there are and how many lines their labels may take.
  const layout = () =>
    screen
      .queryAllByTestId(/^sobriety\.label\./)
      .map((label) => [label.props.testID, label.props.numberOfLines]);
  act(() => jest.advanceTimersByTime(500));
  const before = layout();
  expect(shown()).toEqual(['2 hours', '4 minutes', '58 seconds']);
  expect(before.map(([, lines]) => lines)).toEqual([1, 1, 1]);
  for (let tick = 0; tick < 6; tick++) {
    act(() => jest.advanceTimersByTime(500));
    expect(layout()).toEqual(before);
  }
  expect(shown()).toEqual(['2 hours', '5 minutes', '1 second']);
});

it('gives every value its own length, starting from the room for its label', () => {
  render(<SobrietyCounterBars sobriety="2024-06-01T12:05:03" />);
  const grow = () =>
    [screen.getByTestId('sobriety.bar.seconds').props.style]
      .flat(3)
      .reduce((value: unknown, style) => style?.flexGrow ?? value, undefined);
  act(() => jest.advanceTimersByTime(500));
  expect(grow()).toBe(0);
  act(() => jest.advanceTimersByTime(2000));
  // 2 seconds, 2/60 of the way from the minimum to the full box: not stuck at the minimum.
  expect(grow()).toBeCloseTo(2 / 60, 6);
});
