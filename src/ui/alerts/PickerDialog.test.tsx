/*
 * Checks which option the wheel dialog hands back: the one it started on, the one pressed, or the
 * first when there is no value. Each test ends with Select and compares the whole log, so it also
 * pins that onChange comes before dismissModal and that neither runs twice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PickerDialog } from './PickerDialog';
import { recordingFrame } from './testFrame';

const options = [
  { label: 'Daily', value: 'daily' },
  { label: 'Weekly', value: 'weekly' },
  { label: 'Monthly', value: 'monthly' },
];

function renderPicker(value: string | number | undefined) {
  const { frame, log } = recordingFrame();
  const onChange = jest.fn((chosen: unknown) => void log.push(`onChange ${String(chosen)}`));
  render(
    <PickerDialog options={options} value={value} label="Repeats" onChange={onChange} {...frame} />,
  );
  return { frame, log, onChange };
}

it('hands back the starting value when Select is pressed without moving the wheel', () => {
  const { log } = renderPicker('weekly');

  expect(screen.getByText('Repeats')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Weekly' })).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Select' }));

  expect(log).toEqual(['onChange weekly', 'dismissModal']);
});

it('hands back the option chosen on the wheel', () => {
  const { log } = renderPicker('weekly');

  // A press on a row only moves the selection: the log below holds nothing but the calls made by
  // Select.
  fireEvent.press(screen.getByRole('radio', { name: 'Monthly' }));
  expect(screen.getByRole('radio', { name: 'Monthly' })).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Select' }));

  expect(log).toEqual(['onChange monthly', 'dismissModal']);
});

it('starts at the first option when the field has no value yet', () => {
  // undefined matches no option, exactly or as text, so the index falls back to 0, which is Daily.
  const { log } = renderPicker(undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Select' }));
  expect(log).toEqual(['onChange daily', 'dismissModal']);
});
