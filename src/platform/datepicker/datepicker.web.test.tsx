import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { DatePicker } from './index.web';

const start = new Date(2024, 4, 6, 18, 0, 0);

it.each([
  ['datetime', 'datetime-local', '2024-05-06T18:00'],
  ['date', 'date', '2024-05-06'],
  ['time', 'time', '18:00'],
] as const)('draws a %s picker as an <input type="%s"> at the value', (mode, type, text) => {
  render(<DatePicker value={start} mode={mode} onChange={() => {}} testID="picker" />);
  const input = screen.getByTestId('picker') as HTMLInputElement;
  expect(input.type).toBe(type);
  expect(input.value).toBe(text);
});

it.each([
  ['datetime', '2024-05-07T09:30', new Date(2024, 4, 7, 9, 30, 0)],
  ['date', '2024-05-01', new Date(2024, 4, 1, 18, 0, 0)],
  ['time', '07:15', new Date(2024, 4, 6, 7, 15, 0)],
] as const)(
  'hands on a %s choice of %s in local time, keeping what the input does not show',
  (mode, typed, chosen) => {
    const onChange = jest.fn();
    render(<DatePicker value={start} mode={mode} onChange={onChange} testID="picker" />);
    fireEvent.change(screen.getByTestId('picker'), { target: { value: typed } });
    expect(onChange).toHaveBeenCalledWith(chosen);
  },
);

it('offers nothing after the maximum date and brings a later typed date back to it', () => {
  const maximumDate = new Date(2024, 4, 10, 12, 0, 0);
  const onChange = jest.fn();
  render(
    <DatePicker
      value={start}
      mode="date"
      maximumDate={maximumDate}
      onChange={onChange}
      testID="picker"
    />,
  );
  const input = screen.getByTestId('picker') as HTMLInputElement;

  expect(input.max).toBe('2024-05-10');
  fireEvent.change(input, { target: { value: '2024-06-01' } });
  expect(onChange).toHaveBeenCalledWith(maximumDate);
});
