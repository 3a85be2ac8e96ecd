/*
 * Drives the form as a user would, through typing, switches, presses and Enter, and checks what it
 * submits and shows. The tests cover validation, hidden fields, answers to a submit, the dialogs
 * behind choice fields, colours, debug output and accessibility links. Submit buttons come from
 * small helpers that record the values or give a fixed answer. Navigation is mocked, so a test
 * that needs a dialog's answer calls the onChange found in the recorded showModal call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { showModal } from '@/core/navigation';
import { changeDisplay } from '@/platform/testing/nativeFakes';
import { moreContrastPalette, usualPalette, type Palette } from '@/ui/theme';
import { Form } from './Form';
import { SERVER_UNREACHABLE_MESSAGE } from './formState';
import type { FieldDescription, FormValues, SubmitResult } from './types';

jest.mock('@/core/navigation');
// Icons would load their fonts after the first render; report them loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const showModalMock = jest.mocked(showModal);

// Several tests read mock.calls[0], which would otherwise be a call left over from an earlier
// test.
beforeEach(() => showModalMock.mockReset());

/**
 * Keeps the values of each submit. onPress works in two steps: the outer call takes the values and
 * returns an operation, and only running that operation records them and gives the answer.
 */
function recordingSubmit(result: SubmitResult = { id: 1 }) {
  const submitted: FormValues[] = [];
  return {
    submitted,
    submitButton: {
      label: 'Save',
      onPress: (values: FormValues) => () => {
        submitted.push(values);
        return Promise.resolve(result);
      },
    },
  };
}

// Answers every submit with `result`, even when that is nothing.
const answering = (result: SubmitResult) => ({
  onPress: () => () => Promise.resolve(result),
});

/**
 * The text of each error line in screen order; queryAll gives an empty list instead of throwing
 * when there are none.
 */
const errorLines = () => screen.queryAllByTestId('form.error').map((line) => line.props.children);

describe('validation', () => {
  it('lets an untouched empty required field through, and blocks it once typed and cleared', async () => {
    const { submitted, submitButton } = recordingSubmit();
    render(<Form inputs={[{ accessor: 'title', label: 'Title' }]} submitButton={submitButton} />);

    expect(screen.queryByText('Is required.')).toBeNull();
    // The async act also waits for the state updates that follow once the submit's promise
    // resolves.
    await act(async () => fireEvent.press(screen.getByTestId('form.submit')));
    // The untouched field is expected with the value undefined, and undefined passes where an
    // empty text doesn't.
    expect(submitted).toEqual([{ title: undefined }]);

    fireEvent.changeText(screen.getByLabelText('Title'), 'Walk');
    // Typing first matters: clearing then leaves "", a changed value, rather than the undefined
    // the field started with.
    fireEvent.changeText(screen.getByLabelText('Title'), '');

    expect(screen.getByText('Is required.')).toBeOnTheScreen();
    expect(screen.getByTestId('form.submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('form.submit'));
    // Still the one submit from before: the press on the disabled button added nothing.
    expect(submitted).toHaveLength(1);
  });

  it('applies a field its own test and message and stores a cleared field as empty text', async () => {
    const { submitted, submitButton } = recordingSubmit();
    const fields: FieldDescription[] = [
      {
        accessor: 'phone',
        label: 'Phone',
        // The field's own test decides alone: "555" has length 3 and fails, while "" passes
        // although the default rule would refuse it once typed and cleared.
        validationCondition: (value) => value === '' || String(value).length === 10,
        validationMessage: (field) => `${field.label} must be ten digits`,
      },
    ];
    render(<Form inputs={fields} submitButton={submitButton} />);

    fireEvent.changeText(screen.getByTestId('form.phone'), '555');
    expect(screen.getByText('Phone must be ten digits')).toBeOnTheScreen();
    expect(screen.getByTestId('form.submit')).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('form.phone'), '');
    expect(screen.queryByText('Phone must be ten digits')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('form.submit')));
    expect(submitted).toEqual([{ phone: '' }]);
  });

  it('starts again from the descriptions when handed a new list', () => {
    const { submitButton } = recordingSubmit();
    const { rerender } = render(
      <Form
        inputs={[{ accessor: 'note', label: 'Note', value: 'old' }]}
        submitButton={submitButton}
      />,
    );
    fireEvent.changeText(screen.getByTestId('form.note'), '');
    expect(screen.getByText('Is required.')).toBeOnTheScreen();

    // The new inputs array is what resets the form: the emptied text and its error both give way
    // to the new starting value.
    rerender(
      <Form
        inputs={[{ accessor: 'note', label: 'Note', value: 'new' }]}
        submitButton={submitButton}
      />,
    );

    expect(screen.getByTestId('form.note').props.value).toBe('new');
    expect(screen.queryByText('Is required.')).toBeNull();
  });
});

describe('hidden fields', () => {
  const recurrenceFields: FieldDescription[] = [
    {
      accessor: 'recurring?',
      label: 'Recurring',
      variant: 'switch',
      value: 'true',
      // True means hide, so any value other than the text "true" hides the fields listed below.
      triggersHiddenCondition: (value) => value !== 'true',
    },
    { accessor: 'recurrence_rule.interval', label: 'Interval', value: '2' },
    { accessor: 'recurrence_rule.rule_type', label: 'Repeats', value: 'weekly' },
    { accessor: 'title', label: 'Title', value: 'Meeting' },
  ];
  // Names fields by their accessors; title isn't listed and so stays in both submits.
  const hiddenFields = ['recurrence_rule.interval', 'recurrence_rule.rule_type'];

  it('hides both fields and leaves them out of the values while the switch is off, and brings them back', async () => {
    const { submitted, submitButton } = recordingSubmit();
    render(
      <Form inputs={recurrenceFields} hiddenFields={hiddenFields} submitButton={submitButton} />,
    );
    // Edited before hiding, so the later check can tell a kept edit from the starting value 2.
    fireEvent.changeText(screen.getByTestId('form.recurrence_rule.interval'), '3');

    fireEvent(screen.getByTestId('form.recurring?'), 'valueChange', false);
    expect(screen.queryByTestId('form.recurrence_rule.interval')).toBeNull();
    expect(screen.queryByTestId('form.recurrence_rule.rule_type')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('form.submit')));

    fireEvent(screen.getByTestId('form.recurring?'), 'valueChange', true);
    expect(screen.getByTestId('form.recurrence_rule.interval').props.value).toBe('3');
    expect(screen.getByTestId('form.recurrence_rule.rule_type').props.value).toBe('weekly');
    await act(async () => fireEvent.press(screen.getByTestId('form.submit')));

    // The first submit, with the switch off, lacks the hidden accessors altogether. The second has
    // them back, with the edited interval 3 rather than 2.
    expect(submitted).toEqual([
      { 'recurring?': 'false', title: 'Meeting' },
      {
        'recurring?': 'true',
        'recurrence_rule.interval': '3',
        'recurrence_rule.rule_type': 'weekly',
        title: 'Meeting',
      },
    ]);
  });

  it('hands switch changes on as the texts "true" and "false"', () => {
    const changes: unknown[] = [];
    render(
      <Form
        inputs={[
          {
            accessor: 'share',
            label: 'Share',
            variant: 'switch',
            value: 'false',
            onChange: (v) => changes.push(v),
          },
        ]}
        submitButton={recordingSubmit().submitButton}
      />,
    );
    fireEvent(screen.getByTestId('form.share'), 'valueChange', true);
    // The native control takes a boolean although the form holds and reports text.
    expect(screen.getByTestId('form.share').props.value).toBe(true);
    fireEvent(screen.getByTestId('form.share'), 'valueChange', false);
    expect(changes).toEqual(['true', 'false']);
  });
});

describe('submit results', () => {
  // Each row holds a name, the answer to the submit and the lines expected. A list of errors is
  // shown as it stands, so an empty one shows nothing. A null in errors, no answer and false all
  // lead to the general message, while a record without an errors key counts as success.
  it.each<[string, SubmitResult, string[]]>([
    [
      'two refusals',
      { errors: ['Email is taken', 'Password is too short'] },
      ['Email is taken', 'Password is too short'],
    ],
    ['an empty list of refusals', { errors: [] }, []],
    ['a refusal without details', { errors: null }, [SERVER_UNREACHABLE_MESSAGE]],
    ['no answer', undefined, [SERVER_UNREACHABLE_MESSAGE]],
    ['false', false, [SERVER_UNREACHABLE_MESSAGE]],
    ['a record without errors', { id: 7 }, []],
  ])('shows the right lines for %s', async (_case, result, lines) => {
    render(<Form inputs={[{ accessor: 'title', value: 'x' }]} submitButton={answering(result)} />);
    await act(async () => fireEvent.press(screen.getByTestId('form.submit')));
    expect(errorLines()).toEqual(lines);
    // Success or refusal, the button must come back ready for another press.
    expect(screen.getByTestId('form.submit')).toBeEnabled();
  });

  it('shows the spinner while submitting, then the message when the operation fails, and submits again', async () => {
    // Holds the reject function of the latest promise, so the test decides when the submit fails
    // and can look at the form while it is still pending.
    let fail: (error: Error) => void = () => {};
    const attempts: FormValues[] = [];
    const submitButton = {
      onPress: (values: FormValues) => () => {
        attempts.push(values);
        return new Promise<SubmitResult>((_resolve, reject) => (fail = reject));
      },
    };
    render(<Form inputs={[{ accessor: 'title', value: 'x' }]} submitButton={submitButton} />);

    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByTestId('form.submitting')).toBeOnTheScreen();
    // The spinner replaces the button, which leaves nothing to press a second time during a
    // submit.
    expect(screen.queryByTestId('form.submit')).toBeNull();

    await act(async () => fail(new Error('offline')));
    expect(errorLines()).toEqual([SERVER_UNREACHABLE_MESSAGE]);

    fireEvent.press(screen.getByTestId('form.submit'));
    // The second promise is still pending here, so the old message must go when a submit starts,
    // not when it ends.
    expect(errorLines()).toEqual([]);
    expect(attempts).toHaveLength(2);
  });

  it('draws no submit button for a disabled form, and honours the button’s own condition', () => {
    const { rerender } = render(
      <Form inputs={[]} disabled submitButton={recordingSubmit().submitButton} />,
    );
    expect(screen.queryByTestId('form.submit')).toBeNull();
    // Disabling the button alone keeps it on screen but inert, whereas disabling the form removes
    // it. With no inputs, a field in error can't be the cause.
    rerender(
      <Form inputs={[]} submitButton={{ ...recordingSubmit().submitButton, disabled: true }} />,
    );
    expect(screen.getByTestId('form.submit')).toBeDisabled();
  });
});

describe('choice fields', () => {
  const options = [
    { label: 'Daily', value: 'daily' },
    { label: 'Weekly', value: 'weekly' },
  ];
  // Turns a stored value into the label to show, as "weekly" into "Weekly". No option matches
  // undefined, so the result is undefined and the form falls back to "Not selected".
  const optionMapper = (value: unknown) => options.find((option) => option.value === value)?.label;

  it('shows "Not selected" for a picker without a value and opens the picker dialog with its input', () => {
    render(
      <Form
        inputs={[
          { accessor: 'rule_type', label: 'Repeats', variant: 'picker', options, optionMapper },
        ]}
        submitButton={recordingSubmit().submitButton}
      />,
    );
    expect(screen.getByText('Not selected')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('form.rule_type'));
    expect(showModalMock).toHaveBeenCalledWith('PickerDialog', {
      value: undefined,
      label: 'Repeats',
      options,
      onChange: expect.any(Function),
    });

    // No dialog is really open, so the test answers in its place through the onChange the form
    // handed over. It sits in act because it changes the form's state.
    const { onChange } = showModalMock.mock.calls[0][1] as { onChange: (v: string) => void };
    act(() => onChange('weekly'));
    expect(screen.getByText('Weekly')).toBeOnTheScreen();
  });

  it('shows a date value at its own wall-clock time and opens the date-time dialog', () => {
    render(
      <Form
        inputs={[
          {
            accessor: 'start_time',
            label: 'Starts',
            variant: 'datepicker',
            value: '2024-05-06T18:00:00-07:00',
          },
        ]}
        submitButton={recordingSubmit().submitButton}
      />,
    );
    // 18:00 at offset -07:00 must read 06:00pm: the clock time written in the text, not one
    // converted to the zone of the machine.
    expect(screen.getByText('05/06/2024 06:00pm')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('form.start_time'));
    expect(showModalMock).toHaveBeenCalledWith('DatetimePickerDialog', {
      value: '2024-05-06T18:00:00-07:00',
      mode: 'datetime',
      label: 'Starts',
      onChange: expect.any(Function),
    });

    const { onChange } = showModalMock.mock.calls[0][1] as { onChange: (v: string) => void };
    act(() => onChange('2024-05-07T09:30:00-07:00'));
    expect(screen.getByText('05/07/2024 09:30am')).toBeOnTheScreen();
  });

  it('does not open the dialogs of disabled fields', () => {
    render(
      <Form
        inputs={[
          {
            accessor: 'when',
            variant: 'datepicker',
            value: '2024-05-06T18:00:00-07:00',
            disabled: true,
          },
          { accessor: 'kind', variant: 'picker', options, optionMapper, disabled: true },
        ]}
        submitButton={recordingSubmit().submitButton}
      />,
    );
    // Both variants are pressed before the single check, so either one opening a dialog fails the
    // test.
    fireEvent.press(screen.getByTestId('form.when'));
    fireEvent.press(screen.getByTestId('form.kind'));
    expect(showModalMock).not.toHaveBeenCalled();
  });
});

// The switch and the text box take their colours as properties of the native control, not as
// styles: a change of the phone's contrast setting must reach them while the form is open.
it('gives the native switch and placeholder the shades of the moment', () => {
  render(
    <Form
      inputs={[
        { accessor: 'share', label: 'Share', variant: 'switch', value: 'true' },
        { accessor: 'note', label: 'Note', placeholder: 'A few words' },
      ]}
      submitButton={recordingSubmit().submitButton}
    />,
  );
  // Looks the elements up anew on each call, because their properties change with the palette. The
  // switch's "on" colour has a different property name on iOS than elsewhere.
  const shown = () => {
    const share = screen.getByTestId('form.share').props;
    return {
      on: Platform.OS === 'ios' ? share.onTintColor : share.trackColorForTrue,
      placeholder: screen.getByTestId('form.note').props.placeholderTextColor,
    };
  };
  const expected = (shades: Palette) => ({ on: shades.primary, placeholder: shades.gray });

  expect(shown()).toEqual(expected(usualPalette));
  act(() => changeDisplay({ moreContrast: true }));
  expect(shown()).toEqual(expected(moreContrastPalette));
  act(() => changeDisplay({ moreContrast: false }));
  expect(shown()).toEqual(expected(usualPalette));
});

it('shows the validity and values as JSON when debugging', async () => {
  render(
    <Form
      inputs={[{ accessor: 'a', value: 'b' }]}
      debug
      submitButton={recordingSubmit().submitButton}
    />,
  );
  await waitFor(() => expect(screen.getByText(/"a": "b"/)).toBeOnTheScreen());
  // The accessor is expected twice in the output: with its value as quoted text and with its
  // validity as a bare true.
  expect(screen.getByText(/"a": true/)).toBeOnTheScreen();
});

describe('Enter in a text field', () => {
  const inputs: FieldDescription[] = [
    { accessor: 'email', label: 'Email' },
    { accessor: 'password', label: 'Password', secureTextEntry: true },
  ];

  it('sends the form with what was typed, as the button does', async () => {
    const { submitted, submitButton } = recordingSubmit();
    render(<Form inputs={inputs} submitButton={submitButton} />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    // submitEditing is the event a text input fires for the keyboard's return key, so no button
    // press is involved.
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    expect(submitted).toEqual([{ email: 'a@b.test', password: 'secret' }]);
  });

  // Each row holds a name, settings laid over the submit button and whether to clear Email. One
  // cause is tested at a time: the first row leaves the button enabled so that only the field
  // error can block, and the second keeps the fields valid so that only the button can.
  it.each([
    ['a field is in error', { disabled: false }, true],
    ['the button is disabled', { disabled: true }, false],
  ])('sends nothing while %s', async (_case, button, clearField) => {
    const { submitted, submitButton } = recordingSubmit();
    render(<Form inputs={inputs} submitButton={{ ...submitButton, ...button }} />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.test');
    if (clearField) fireEvent.changeText(screen.getByLabelText('Email'), '');
    // Enter is pressed in Password while the error sits in Email, so the whole form's validity has
    // to count, not just that of the field being edited.
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    expect(submitted).toEqual([]);
  });

  it('describes a field in error by its message and announces a refusal', async () => {
    render(<Form inputs={inputs} submitButton={answering({ errors: ['Email is taken'] })} />);
    const email = screen.getByLabelText('Email');
    fireEvent.changeText(email, 'x');
    fireEvent.changeText(email, '');
    // The input's aria-describedby must equal the message's nativeID, or assistive technology
    // can't connect the two.
    expect(screen.getByLabelText('Email').props['aria-describedby']).toBe('form.email.message');
    expect(screen.getByTestId('form.email.message').props.nativeID).toBe('form.email.message');
    // Email has to be valid again first: with the field in error the button is disabled and the
    // refusal would never be requested.
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.test');
    await act(async () => fireEvent.press(screen.getByTestId('form.submit')));
    expect(screen.getByRole('alert')).toHaveTextContent('Email is taken');
  });
});
