/*
 * Checks the two hooks that show messages to the user: one opens the Alert modal through
 * navigation, the other dispatches a toast action. Navigation is mocked, while the toast test uses
 * a real store whose reducer records what reaches it.
 */
import { configureStore } from '@reduxjs/toolkit';
import { renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import { showModal } from '@/core/navigation';
import { useLoadAlert } from './loadAlert';
import { useLoadToast } from './toast';

jest.mock('@/core/navigation');

it('shows the Alert screen as a modal with the request as its input', () => {
  const { result } = renderHook(() => useLoadAlert());
  const request = {
    type: 'error',
    title: 'Server Error',
    message: 'There was an error creating the event.',
  };
  result.current(request);
  expect(showModal).toHaveBeenCalledWith('Alert', request);
});

it('dispatches a toast request as LOAD_TOAST_ACTION', () => {
  const seen: UnknownAction[] = [];
  const store = configureStore({
    // The state stays null; the reducer only notes actions. The store also sends its own at
    // start-up, which is why the check below reads the last entry.
    reducer: (state: null = null, action: UnknownAction) => {
      seen.push(action);
      return state;
    },
  });
  const { result } = renderHook(() => useLoadToast(), {
    wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
  });

  result.current({ message: 'Welcome Sam! 😊', icon: 'home' });

  expect(seen.at(-1)).toEqual({
    type: 'LOAD_TOAST_ACTION',
    payload: { message: 'Welcome Sam! 😊', icon: 'home' },
  });
});
