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
  // Typed month first, a date passes after the maximum on its way to an earlier year.
  fireEvent.change(input, { target: { value: '2024-06-01' } });
  expect(input.value).toBe('2024-06-01');
  expect(onChange).not.toHaveBeenCalled();
  fireEvent.change(input, { target: { value: '2023-06-01' } });
  expect(onChange.mock.calls).toEqual([[new Date(2023, 5, 1, 18, 0, 0)]]);
  // Left after the maximum, it is brought back to it.
  fireEvent.change(input, { target: { value: '2024-06-01' } });
  fireEvent.blur(input);
  expect(onChange).toHaveBeenLastCalledWith(maximumDate);
  expect(input.value).toBe('2024-05-10');
});

describe('typing', () => {
  it('keeps the years a typed year passes through and hands on only the whole date', () => {
    const onChange = jest.fn();
    render(<DatePicker value={start} mode="date" onChange={onChange} testID="picker" />);
    const input = screen.getByTestId('picker') as HTMLInputElement;
    for (const typed of ['0002-03-15', '0020-03-15', '0202-03-15']) {
      fireEvent.change(input, { target: { value: typed } });
      expect(input.value).toBe(typed);
    }
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '2025-03-15' } });
    expect(onChange.mock.calls).toEqual([[new Date(2025, 2, 15, 18, 0, 0)]]);
    expect(input.value).toBe('2025-03-15');
  });

  it.each(['', '0020-03-15'])(
    'keeps %j as typed without handing it on, and shows the value again when left',
    (typed) => {
      const onChange = jest.fn();
      render(<DatePicker value={start} mode="date" onChange={onChange} testID="picker" />);
      const input = screen.getByTestId('picker') as HTMLInputElement;
      fireEvent.change(input, { target: { value: typed } });
      expect(input.value).toBe(typed);
      fireEvent.blur(input);
      expect(input.value).toBe('2024-05-06');
      expect(onChange).not.toHaveBeenCalled();
    },
  );

  it('shows a value that comes from outside, and not its own choice over what is typed', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <DatePicker value={start} mode="date" onChange={onChange} testID="picker" />,
    );
    const input = screen.getByTestId('picker') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '2023-11-02' } });
    rerender(
      <DatePicker
        value={onChange.mock.calls[0][0]}
        mode="date"
        onChange={onChange}
        testID="picker"
      />,
    );
    expect(input.value).toBe('2023-11-02');
    rerender(
      <DatePicker value={new Date(2021, 0, 9)} mode="date" onChange={onChange} testID="picker" />,
    );
    expect(input.value).toBe('2021-01-09');
  });

  it('brings a typed date after the maximum back to it, also when the value already is it', () => {
    const maximumDate = new Date(2024, 4, 10, 12, 0, 0);
    const onChange = jest.fn();
    render(
      <DatePicker
        value={maximumDate}
        mode="date"
        maximumDate={maximumDate}
        onChange={onChange}
        testID="picker"
      />,
    );
    const input = screen.getByTestId('picker') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '2030-01-01' } });
    fireEvent.blur(input);
    expect(onChange).toHaveBeenCalledWith(maximumDate);
    expect(input.value).toBe('2024-05-10');
  });
});
