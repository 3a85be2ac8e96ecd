import React from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  darkMoreContrastPalette,
  darkPalette,
  moreContrastPalette,
  usualPalette,
} from '@/ui/theme';
import { changeDisplay } from '@/platform/testing/nativeFakes';
import {
  CONTRAST_ANSWER_WAIT_MS,
  contrastGate,
  onContrastChange,
  prefersMoreContrast,
} from './index.native';

// The system's answers, as react-native's accessibility module hands them on: iOS tells
// "Increase Contrast" as darker system colours, Android "High contrast text".
type Answer = boolean | 'fails' | 'never';
/**
 * `own` answers the query of the platform under test and `other` the one belonging to the other
 * platform. For a true or false answer, `other` defaults to the opposite, so code that asked the
 * wrong query would get the wrong result and fail the test.
 */
function systemAnswers(own: Answer, other: boolean = !own) {
  const reply = (answer: Answer) => () =>
    answer === 'fails'
      ? Promise.reject(new Error('not available'))
      : answer === 'never'
        ? new Promise<boolean>(() => undefined)
        : Promise.resolve(answer);
  const [ownQuery, otherQuery] =
    Platform.OS === 'ios'
      ? (['isDarkerSystemColorsEnabled', 'isHighTextContrastEnabled'] as const)
      : (['isHighTextContrastEnabled', 'isDarkerSystemColorsEnabled'] as const);
  jest.spyOn(AccessibilityInfo, ownQuery).mockImplementation(reply(own));
  jest.spyOn(AccessibilityInfo, otherQuery).mockImplementation(reply(other));
}

// A start of the app: the entry hands the gate what loads the app's modules, whose styles are
// made from the palette as they load; what the palette is then chosen from is recorded.
function startApp() {
  // The gate asks the system as soon as it is created, not when it is rendered, so the answers
  // must be faked before this is called. `chosen` gets one entry per load, holding the setting as
  // the app's modules would read it at that moment.
  const chosen: boolean[] = [];
  const load = jest.fn(() => {
    chosen.push(prefersMoreContrast());
    return function AppRoot() {
      return React.createElement(Text, null, 'The app');
    };
  });
  return { load, Gate: contrastGate(load), chosen };
}

// The theme as a module makes it, with the system's contrast answer and appearance given.
function paletteWith(more: boolean, scheme: 'light' | 'dark' | null = 'light') {
  let palette: Record<string, unknown> = {};
  // `doMock` is not hoisted, so its factory can use `more`. React Native is required inside the
  // isolated registry as well, so that the spied `Appearance` is the one the freshly loaded theme
  // reads.
  jest.isolateModules(() => {
    jest.doMock('@/platform/contrast', () => ({
      prefersMoreContrast: () => more,
      onContrastChange: () => () => undefined,
    }));
    const { Appearance } = require('react-native') as typeof import('react-native');
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    palette = require('@/ui/theme').currentPalette();
  });
  return palette;
}

afterEach(() => jest.restoreAllMocks());

describe('the palette follows the system setting told at start', () => {
  it.each<[string, Answer, boolean]>([
    ['asks for more contrast', true, true],
    ['does not', false, false],
    ['cannot answer', 'fails', false],
  ])('a system that %s', async (_name, answer, more) => {
    systemAnswers(answer);
    const { Gate, chosen } = startApp();
    render(React.createElement(Gate));
    expect(await screen.findByText('The app')).toBeTruthy();
    // One entry with the right value proves two things: the app was loaded only once, and the
    // answer was already settled when it loaded.
    expect(chosen).toEqual([more]);
    expect(prefersMoreContrast()).toBe(more);
  });

  // A `null` appearance, where the system states no preference, counts as light.
  it.each<[boolean, 'light' | 'dark' | null, Record<string, string>]>([
    [false, 'light', usualPalette],
    [true, 'light', moreContrastPalette],
    [false, null, usualPalette],
    [false, 'dark', darkPalette],
    [true, 'dark', darkMoreContrastPalette],
  ])('the theme made when the system answers %s in a %s appearance', (more, scheme, shades) => {
    expect(paletteWith(more, scheme)).toEqual(shades);
  });

  it('shows nothing until the answer has come, and no more than a moment without one', async () => {
    jest.useFakeTimers();
    try {
      // The platform's own query never settles, while the other one would answer true at once;
      // asking the wrong one would open the gate early and with the wrong shades.
      systemAnswers('never', true);
      const { load, Gate, chosen } = startApp();
      render(React.createElement(Gate));
      await act(async () => {
        // With a wait of 500 ms this stops at 499, where the gate must still be closed; the one
        // further millisecond below fires the timer, which counts as an answer of false. The async
        // `act` lets the promises behind the gate run before the checks.
        jest.advanceTimersByTime(CONTRAST_ANSWER_WAIT_MS - 1);
      });
      expect(load).not.toHaveBeenCalled();
      expect(screen.queryByText('The app')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByText('The app')).toBeTruthy();
      expect(chosen).toEqual([false]);
    } finally {
      // Put back even when a check fails, since the later tests wait on real timers.
      jest.useRealTimers();
    }
  });
});

describe('a change of the setting while the app runs', () => {
  it('reaches whoever listens, as the platform tells it, until they stop listening', async () => {
    const { Gate } = startApp();
    render(React.createElement(Gate));
    expect(await screen.findByText('The app')).toBeTruthy();
    expect(prefersMoreContrast()).toBe(false);
    const heard: boolean[] = [];
    // Subscribing also starts a fresh read of the setting. No `await` follows, so the event below
    // comes first and the read's later answer is dropped as outdated.
    const stop = onContrastChange((more) => heard.push(more));
    act(() => changeDisplay({ moreContrast: true }));
    expect(heard).toEqual([true]);
    expect(prefersMoreContrast()).toBe(true);
    // Removing the only listener also ends the module's subscription to the system event, so the
    // next change adds nothing to `heard`.
    stop();
    act(() => changeDisplay({ moreContrast: false }));
    expect(heard).toEqual([true]);
  });
});

// What the entry loads before the gate opens must make no style: the bundle loader's set-up and
// the phone's start module (the background tracker's tasks and the check-ins' background work).
it('the modules loaded before the gate make no style', () => {
  const asked = jest.fn(() => false);
  jest.isolateModules(() => {
    jest.doMock('@/platform/contrast', () => ({ prefersMoreContrast: asked }));
    require('@/platform/sharedScripts');
    require('@/core/boot');
  });
  expect(asked).not.toHaveBeenCalled();
  jest.isolateModules(() => {
    jest.doMock('@/platform/contrast', () => ({ prefersMoreContrast: asked }));
    require('@/ui/theme');
  });
  expect(asked).toHaveBeenCalled();
});
