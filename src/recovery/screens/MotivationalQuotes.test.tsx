import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { rootReducer } from '@/store';
import { recordingFrame } from '@/ui/alerts/testFrame';
import { FETCH_MOTIVATIONAL_QUOTES_SUCCESS } from '../motivationalQuotes';
import { MotivationalQuotes } from './MotivationalQuotes';

const QUOTES = [
  { body: 'Newest', author: 'A', created_at: '2024-03-05T10:00:00Z' },
  { body: 'Middle', author: 'B', created_at: '2024-03-04T10:00:00Z' },
  { body: 'Oldest', author: 'C', created_at: '2024-03-03T10:00:00Z' },
];

function renderQuotes(quotes: typeof QUOTES, withButtons?: boolean) {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch({ type: FETCH_MOTIVATIONAL_QUOTES_SUCCESS, payload: quotes });
  const { frame } = recordingFrame();
  render(
    <Provider store={store}>
      <MotivationalQuotes {...frame} dispatch={store.dispatch} withButtons={withButtons} />
    </Provider>,
  );
  return { store, frame };
}

test('with buttons the left arrow goes to older quotes and the right one back', () => {
  const { store } = renderQuotes(QUOTES, true);
  expect(store.getState().motivationalQuotes.lastViewed).toBe(QUOTES[0].created_at);
  const arrows = () => [
    screen.queryByTestId('quote.chevron-left') !== null,
    screen.queryByTestId('quote.chevron-right') !== null,
  ];
  expect(screen.getByTestId('quote.date')).toHaveTextContent('March 5, 2024');
  expect(screen.getByTestId('quote.body')).toHaveTextContent('Newest');
  expect(arrows()).toEqual([true, false]);

  fireEvent.press(screen.getByTestId('quote.chevron-left'));
  expect(screen.getByTestId('quote.body')).toHaveTextContent('Middle');
  expect(arrows()).toEqual([true, true]);

  fireEvent.press(screen.getByTestId('quote.chevron-left'));
  expect(screen.getByTestId('quote.body')).toHaveTextContent('Oldest');
  expect(screen.getByTestId('quote.author')).toHaveTextContent('C');
  expect(arrows()).toEqual([false, true]);

  fireEvent.press(screen.getByTestId('quote.chevron-right'));
  expect(screen.getByTestId('quote.body')).toHaveTextContent('Middle');
});

test('without buttons, and with no quotes, only the card shows', () => {
  renderQuotes([]);
  expect(screen.queryByTestId('quote.body')).toBeNull();
  expect(screen.queryByTestId('quote.chevron-left')).toBeNull();
  expect(screen.getByTestId('quote.date')).toHaveTextContent(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
});
