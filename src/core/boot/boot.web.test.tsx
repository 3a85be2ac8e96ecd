import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { STORED_STATE_KEY } from '@/store/persistKey';
import { startApp } from './index.web';
import { mayHoldStoredState } from './storedState';

// The rest of the app stands in as a root that says it is there.
const rest = {
  launchApp: jest.fn(),
  launchAtWelcome: jest.fn(async (_pressed: () => string | undefined) => undefined),
  AppRoot: () => <Text>the rest of the app</Text>,
};
let failingFetches = 0;
const fetchRest = jest.fn(async () => {
  // Each failing call uses up one: a count of 2 rejects the first two fetches and lets the third
  // succeed.
  if (failingFetches > 0) {
    failingFetches -= 1;
    throw new Error('could not fetch');
  }
  return rest as unknown as typeof import('./fullApp');
});

type Answer = { ok: true } | { ok: false };
let answerVersion: (answer: Answer) => void = () => undefined;
const fetched: string[] = [];

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `launchAtWelcome` still returns a
  // promise in the next test.
  jest.clearAllMocks();
  failingFetches = 0;
  fetched.length = 0;
  window.localStorage.clear();
  globalThis.fetch = jest.fn((url: string) => {
    fetched.push(String(url));
    return new Promise((resolve, reject) => {
      // Reassigned by each request, so it settles the latest one and must be called after
      // `start()`.
      answerVersion = (answer) =>
        answer.ok
          ? resolve({ status: 200, text: async () => '{"version":"1.0.0"}' } as Response)
          : reject(new TypeError('Failed to fetch'));
    });
  }) as unknown as typeof fetch;
});

function start() {
  // `startApp` reads the storage and may send the version request as it is called, so a test has
  // to fill the storage before this.
  const Root = startApp(fetchRest);
  return render(<Root />);
}

/**
 * The short real wait lets pending promises and the zero-delay timer that `whenIdle` falls back to
 * run, and `act` applies the state changes they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
const welcomeShown = () => screen.queryByText("I've used Vantora before") !== null;

describe('what the page holds', () => {
  it.each([
    ['nothing', false, () => undefined],
    [
      'the stored state',
      true,
      () => window.localStorage.setItem(`vantora.file.${STORED_STATE_KEY}`, 'x'),
    ],
    [
      'only the tracker’s entries',
      false,
      () => window.localStorage.setItem('vantora.kv.root', 'x'),
    ],
  ])('with %s, may hold a stored state: %s', (_case, expected, put) => {
    put();
    expect(mayHoldStoredState()).toBe(expected);
  });

  it('counts a storage it cannot read as maybe holding one', () => {
    const blocked = () => {
      throw new Error('SecurityError');
    };
    // The argument takes the place of the default `window.localStorage` getter; its throw is
    // caught and answered with true.
    expect(mayHoldStoredState(blocked)).toBe(true);
  });
});

describe('the first script with nothing stored', () => {
  it.each([
    ['an answer', { ok: true } as Answer],
    ['a failure', { ok: false } as Answer],
  ])(
    'shows the loading box until the version request ends with %s, then the welcome screen, which a press hands over',
    async (_case, answer) => {
      start();
      expect(fetched).toEqual([
        expect.stringMatching(/\/api\/v1\/config\/latest_supported_version$/),
      ]);
      expect(screen.getByText('Loading...')).toBeTruthy();
      await settle();
      expect(welcomeShown()).toBe(false);
      expect(rest.launchAtWelcome).not.toHaveBeenCalled();
      await act(async () => answerVersion(answer));
      expect(welcomeShown()).toBe(true);
      // The rest comes and is set up once the page is idle; it takes over with the first press.
      await settle();
      expect(rest.launchAtWelcome).toHaveBeenCalledTimes(1);
      expect(rest.launchApp).not.toHaveBeenCalled();
      // The launch is given a function, not a step. It reads the pressed step when called, so this
      // same function gives undefined now and "SignIn" after the press.
      expect(rest.launchAtWelcome.mock.calls[0][0]()).toBeUndefined();
      expect(welcomeShown()).toBe(true);
      fireEvent.click(screen.getByText("I've used Vantora before"));
      await settle();
      expect(screen.getByText('the rest of the app')).toBeTruthy();
      expect(rest.launchAtWelcome.mock.calls[0][0]()).toBe('SignIn');
      // The press reuses the promise prepared while idle, so nothing is launched a second time.
      expect(rest.launchAtWelcome).toHaveBeenCalledTimes(1);
    },
  );

  it('hands a press made before the rest came to the rest, which opens it', async () => {
    let arrive: () => void = () => undefined;
    // Holds the launch open: the press waits on the same promise, so the welcome screen stays up
    // until `arrive` is called.
    rest.launchAtWelcome.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (arrive = () => resolve(undefined))),
    );
    start();
    await act(async () => answerVersion({ ok: true }));
    fireEvent.click(screen.getByText('This is my first time using Vantora'));
    await settle();
    expect(welcomeShown()).toBe(true);
    await act(async () => arrive());
    expect(screen.getByText('the rest of the app')).toBeTruthy();
    expect(rest.launchAtWelcome.mock.calls[0][0]()).toBe('SignUp');
  });

  it('says so when the rest cannot be fetched after a press, and tries again on request', async () => {
    // The idle fetch takes the first failure and the press the second, so "Try again" makes the
    // third call, which succeeds. This needs each failed promise to be dropped before the next
    // request.
    failingFetches = 2;
    start();
    await act(async () => answerVersion({ ok: true }));
    // The idle fetch fails quietly; the press's fetch fails where the person sees it.
    await settle();
    expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
    fireEvent.click(screen.getByText("I've used Vantora before"));
    await settle();
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('the rest of the app')).toBeTruthy();
    // Failed fetches never reach the launch, so its first call is the retry's, which still carries
    // the step pressed before the failure.
    expect(rest.launchAtWelcome.mock.calls[0][0]()).toBe('SignIn');
  });
});

it('with something stored and the rest not fetched, says so and fetches it again by itself', async () => {
  window.localStorage.setItem(`vantora.file.${STORED_STATE_KEY}`, 'sealed');
  failingFetches = 1;
  start();
  await settle();
  expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
  // `startApp` and the mounted component both ask for the rest, but share one pending fetch, so
  // there is one call and one failure.
  expect(fetchRest).toHaveBeenCalledTimes(1);
  // After the first failure the wait is the first entry of `REFETCH_AFTER_MS`, 1000 ms; 1100
  // passes it with a small margin.
  await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
  expect(fetchRest).toHaveBeenCalledTimes(2);
  expect(rest.launchApp).toHaveBeenCalledTimes(1);
  expect(screen.getByText('the rest of the app')).toBeTruthy();
});

it('with something stored, starts the whole app at once and asks nothing itself', async () => {
  window.localStorage.setItem(`vantora.file.${STORED_STATE_KEY}`, 'sealed');
  start();
  await settle();
  // With something stored, `startApp` returns before it reaches the version request.
  expect(fetched).toEqual([]);
  expect(rest.launchApp).toHaveBeenCalledTimes(1);
  expect(rest.launchAtWelcome).not.toHaveBeenCalled();
  expect(screen.getByText('the rest of the app')).toBeTruthy();
});
