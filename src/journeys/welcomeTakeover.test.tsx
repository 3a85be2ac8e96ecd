import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SIGN_OUT_USER_SUCCESS } from '@/account/user';
import { launchAtWelcome } from '@/core/launch';
import { NavigationRoot, resetNavigationForTests } from '@/platform/navigation';
import { store } from '@/store';
import { residentJourneys } from './startHelpers';

// On the web the first script draws the welcome screen itself when nothing is stored and hands
// over to the rest of the app once it has come (src/core/boot): the registered welcome screen takes
// its place, with what was pressed meanwhile opened over it, and the start is not run again.
jest.setTimeout(20_000);
const server = residentJourneys();

beforeEach(() => {
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  resetNavigationForTests();
});

test.each([
  ['"I\'ve used Vantora before"', 'SignIn', 'Log In'],
  ['"This is my first time using Vantora"', 'SignUp', 'Sign up'],
] as const)(
  'a press on %s made before the rest came opens its form',
  async (_case, step, submit) => {
    await launchAtWelcome(() => step);
    render(<NavigationRoot />);
    expect(await screen.findByRole('button', { name: submit })).toBeTruthy();
    expect(
      screen.getByText("I've used Vantora before", { includeHiddenElements: true }),
    ).toBeTruthy();
    // The version question and the decision were the first script's: nothing is asked again.
    expect(server.requests.map((request) => request.path)).toEqual([]);
  },
);

test('without a press the registered welcome screen shows, and its buttons work', async () => {
  await launchAtWelcome(() => undefined);
  render(<NavigationRoot />);
  fireEvent.press(await screen.findByText("I've used Vantora before"));
  expect(await screen.findByRole('button', { name: 'Log In' })).toBeTruthy();
  expect(server.requests.map((request) => request.path)).toEqual([]);
});
