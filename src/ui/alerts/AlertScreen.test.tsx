/*
 * Renders the alert screen with a recording frame in place of the navigation props and checks what
 * it shows and what it calls. The cases cover the default button of each alert type, the heading
 * and its fallback, and the order in which a press acts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { usualPalette } from '@/ui/theme';
import { AlertScreen } from './AlertScreen';
import { recordingFrame } from './testFrame';
import type { AlertRequest } from './types';

// Fonts count as loaded from the start, so nothing waits for them; the rest of expo-font stays
// real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function renderAlert(request: AlertRequest) {
  const { frame, log } = recordingFrame();
  // The frame is spread last, so its functions win over a request field of the same name.
  render(<AlertScreen {...request} {...frame} />);
  return { frame, log };
}

it.each([
  ['error', 'CLOSE', usualPalette.danger],
  ['notice', 'OK', usualPalette.primary],
  ['alert', 'OK', usualPalette.danger],
])('gives a "%s" alert without buttons one %s button on its colour', (type, label, colour) => {
  renderAlert({ type, title: 'Heads up', message: 'Something happened.' });

  // getByRole throws when several elements match, so this line also proves that there is a single
  // button.
  const button = screen.getByRole('button');
  expect(button).toHaveAccessibleName(label);
  expect(button).toHaveStyle({ backgroundColor: colour });
  expect(screen.getByText(label)).toHaveStyle({ color: usualPalette.light });
  expect(screen.queryByTestId('alert.secondary')).toBeNull();
});

it('shows the title as centred heading and top-bar title, the message under it', () => {
  const { frame } = renderAlert({
    type: 'error',
    title: 'Server Error',
    message: 'There was an error.',
  });

  expect(screen.getByTestId('alert.heading')).toHaveTextContent('Server Error');
  expect(screen.getByTestId('alert.heading')).toHaveStyle({ textAlign: 'center' });
  expect(screen.getByTestId('alert.message')).toHaveTextContent('There was an error.');
  // The heading in the screen and the title in the bar come from the same request, and the large
  // title is switched off.
  expect(frame.mergeOptions).toHaveBeenCalledWith({
    topBar: { title: { text: 'Server Error' }, largeTitle: { visible: false } },
  });
});

it('falls back to the type as heading', () => {
  renderAlert({ type: 'notice', message: 'Saved.' });
  expect(screen.getByTestId('alert.heading')).toHaveTextContent('notice');
});

// The button's handler writes to the same log as the frame, so one array shows the order of both
// calls.
it('runs a button’s own action before dismissing the modal', () => {
  const { frame, log } = renderAlert({
    type: 'notice',
    title: 'Update available',
    primaryButton: { label: 'Later' },
    secondaryButton: { label: 'Update now', onPress: () => log.push('update') },
  });

  fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
  expect(log).toEqual(['update', 'dismissModal']);

  // The recorded dismissal does not unmount the screen, so the other button can still be pressed.
  // It has no onPress and adds only a dismissal.
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  expect(frame.dismissModal).toHaveBeenCalledTimes(2);
  expect(log).toEqual(['update', 'dismissModal', 'dismissModal']);
});
