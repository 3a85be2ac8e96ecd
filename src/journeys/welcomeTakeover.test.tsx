import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { SIGN_OUT_USER_SUCCESS } from '@/account/user';
import { launchAtWelcome } from '@/core/launch';
import { NavigationRoot, resetNavigationForTests } from '@/platform/navigation';
import { store } from '@/store';
import { residentJourneys } from './startHelpers';

// On the web the first script draws the welcome screen itself when nothing is stored and hands
// over to the rest of the app when one of its buttons is pressed (src/core/boot): the registered
// welcome screen becomes the root with the pressed step opened over it, and the start is not run
// again.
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
  'a press on %s opens its form over the registered welcome screen',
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
