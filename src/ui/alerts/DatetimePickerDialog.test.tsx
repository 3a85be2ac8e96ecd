/*
 * Checks the date-time dialog against a recorded frame: the top bar options it sends, the time
 * text that Select hands back, and the two ways to cancel. The date picker and navigation are
 * mocked, and one log shared by onChange and dismissModal lets a test see their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';
import { useNavigationButtonPressed } from '@/core/navigation';
import { changeDisplay } from '@/platform/testing/nativeFakes';
import { moreContrastPalette, usualPalette } from '@/ui/theme';
import { cancelButtonId, DatetimePickerDialog } from './DatetimePickerDialog';
import { recordingFrame } from './testFrame';

jest.mock('@/platform/datepicker', () => require('@/platform/datepicker/fake'));
jest.mock('@/core/navigation');

/**
 * The offset must be numeric, as in -07:00: UTC text ending in Z, or text with milliseconds,
 * doesn't match.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

function renderDialog() {
  const { frame, log } = recordingFrame();
  const onChange = jest.fn((time: string) => void log.push(`onChange ${time}`));
  render(<DatetimePickerDialog value="2024-05-06T18:00:00-07:00" onChange={onChange} {...frame} />);
  return { frame, log, onChange };
}

it('puts a "Cancel" button into a visible top bar without large title, in the shade of the moment', () => {
  const { frame } = renderDialog();
  const barWithCancel = (primary: string) => ({
    topBar: {
      visible: true,
      largeTitle: { visible: false },
      rightButtons: [{ id: 'cancel', text: 'Cancel', color: primary }],
    },
  });
  expect(frame.mergeOptions).toHaveBeenLastCalledWith(barWithCancel(usualPalette.primary));

  // The bar's button is drawn by the frame from these options: a change of appearance while the
  // dialog is open has to send them again.
  act(() => changeDisplay({ moreContrast: true }));
  expect(frame.mergeOptions).toHaveBeenLastCalledWith(barWithCancel(moreContrastPalette.primary));
  act(() => changeDisplay({ moreContrast: false }));
  expect(frame.mergeOptions).toHaveBeenLastCalledWith(barWithCancel(usualPalette.primary));
});

it('hands back the starting time as local ISO text without milliseconds', () => {
  const { onChange, log } = renderDialog();
  fireEvent.press(screen.getByRole('button', { name: 'Select' }));

  const [time] = onChange.mock.calls[0];
  expect(time).toMatch(LOCAL_ISO);
  // Compared as instants, since the offset in the text follows the time zone of the machine that
  // runs the tests.
  expect(dayjs(time).valueOf()).toBe(Date.parse('2024-05-06T18:00:00-07:00'));
  // log[0] is the onChange entry, so this pins the hand-over before the close.
  expect(log[1]).toBe('dismissModal');
});

it('hands back the time chosen on the picker', () => {
  const { onChange } = renderDialog();
  fireEvent.changeText(screen.getByTestId('datetimePicker.picker'), '2024-05-08T16:45:00.000Z');
  fireEvent.press(screen.getByRole('button', { name: 'Select' }));

  expect(dayjs(onChange.mock.calls[0][0]).valueOf()).toBe(Date.parse('2024-05-08T16:45:00Z'));
});

it('closes without a change on Cancel, from the screen or from the top bar', () => {
  const { frame, onChange } = renderDialog();

  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Navigation is mocked, so the test takes the bar button's handler from the latest recorded call
  // and runs it by hand.
  const listening = jest.mocked(useNavigationButtonPressed).mock.calls.at(-1);
  expect(listening?.slice(0, 2)).toEqual([cancelButtonId, frame.componentId]);
  listening?.[2]();

  // One dismissal from the Cancel text and one from the bar's handler; the recorded dismissModal
  // leaves the dialog mounted in between.
  expect(frame.dismissModal).toHaveBeenCalledTimes(2);
  expect(onChange).not.toHaveBeenCalled();
});
