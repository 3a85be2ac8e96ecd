/*
 * Renders the update prompt, checks its wording, then presses the button and compares the recorded
 * links with the store page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { openedUrls, resetLinking } from '@/platform/linking/fake';
import { UpdateApp } from './UpdateApp';
import { storePageUrl } from './versionCheck';

it('asks to update and opens the store page', () => {
  // The list of opened links is shared module state; emptied first, it proves that one press opens
  // one page.
  resetLinking();
  render(<UpdateApp />);
  expect(screen.getByText('Update App To Continue')).toBeTruthy();
  expect(
    screen.getByText(
      'You are on an old version of Vantora that we no longer support. Please upgrade to our latest version by clicking the button below!',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Update App' }));
  expect(openedUrls).toEqual([storePageUrl()]);
});
