/*
 * Checks `later`, which wraps a screen whose script is fetched on demand, through its three
 * courses: waiting, failing and trying again, and being preloaded. Each test makes its own
 * wrapper, because the fetched script is remembered per call of `later`; a new wrapper for `Goals`
 * also replaces the earlier one's preload entry.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { later } from './later';
import { preloadScreens } from './preload';
import type { ScreenProps } from './types';

type Props = ScreenProps<'Goals'>;

function fetched(label: string) {
  return function Fetched() {
    return <Text>{label}</Text>;
  };
}

/**
 * A promise settled from outside, so a test can look at the spinner before the script arrives. The
 * executor runs at once, so both functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const props = {} as Props;

describe('a screen fetched on demand', () => {
  it('shows a spinner until its script comes, then the screen', async () => {
    const script = deferred<React.ComponentType<Props>>();
    const Goals = later('Goals', () => script.promise);
    render(<Goals {...props} />);
    expect(screen.getByTestId('frame.loadingScreen')).toBeTruthy();
    await act(async () => script.resolve(fetched('The goals')));
    expect(screen.getByText('The goals')).toBeTruthy();
    expect(screen.queryByTestId('frame.loadingScreen')).toBeNull();
  });

  it('says it could not be loaded when the fetch fails, and shows it after "Try again"', async () => {
    const load = jest
      .fn<Promise<React.ComponentType<Props>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(fetched('The goals'));
    const Goals = later('Goals', load);
    render(<Goals {...props} />);
    expect(await screen.findByText('This screen could not be loaded.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Try loading this screen again')));
    expect(await screen.findByText('The goals')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows at once, without a spinner, once preloaded; the script is fetched once', async () => {
    const load = jest.fn(async () => fetched('The goals'));
    const Goals = later('Goals', load);
    // The awaited `act` lets the fetch finish before the first render, which therefore starts with
    // the loaded screen.
    await act(async () => preloadScreens(['Goals']));
    render(<Goals {...props} />);
    expect(screen.getByText('The goals')).toBeTruthy();
    render(<Goals {...props} />);
    // Preloading and two separate mounts share one fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
