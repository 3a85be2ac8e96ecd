import React, { useMemo } from 'react';
import type { EventRecord } from '@/api/wire';
import { localIsoTime } from '@/ui/alerts';
import {
  Form,
  type FieldDescription,
  type FieldValue,
  type FormValues,
  type SubmitResult,
} from '@/ui/forms';
import { DAILY_RULE } from '../agendaActions';

export const INTERVAL_OPTIONS = [
  { label: 'Daily', value: 'IceCube::DailyRule' },
  { label: 'Weekly', value: 'IceCube::WeeklyRule' },
  { label: 'Monthly', value: 'IceCube::MonthlyRule' },
];

const RULE_TEXTS: Record<string, string> = {
  'IceCube::DailyRule': 'Day(s)',
  'IceCube::WeeklyRule': 'Week(s)',
  'IceCube::MonthlyRule': 'Month(s)',
};

/**
 * A value that is not a string, or a rule type without an entry above, gives undefined.
 */
export function presentRuleType(value: FieldValue): string | undefined {
  return typeof value === 'string' ? RULE_TEXTS[value] : undefined;
}

// The last day of a new series, chosen on the form; it is not part of the event's own fields.
export const REPEATS_UNTIL = 'repeats_until';

export const HIDDEN_WHEN_ONCE = [
  'recurrence_rule.interval',
  'recurrence_rule.rule_type',
  REPEATS_UNTIL,
];

/**
 * An absent or unparsable time becomes an empty string, so localIsoTime is handed valid dates
 * only.
 */
const localTime = (time: string | undefined) =>
  time && !Number.isNaN(Date.parse(time)) ? localIsoTime(new Date(time)) : '';

const HOUR_MS = 3_600_000;

/**
 * The end that keeps an event as long as it was when its start moves, as calendars do: moving
 * a 6-7 pm event to 7 pm ends it at 8 pm. An end that was missing or not after the start gives
 * the event an hour.
 */
export function endKeepingLength(start: FieldValue, before: FormValues): FormValues {
  const next = Date.parse(String(start ?? ''));
  if (Number.isNaN(next)) return {};
  const oldStart = Date.parse(String(before.starts_at ?? ''));
  const oldEnd = Date.parse(String(before.ends_at ?? ''));
  const length = oldEnd - oldStart > 0 ? oldEnd - oldStart : HOUR_MS;
  return { ends_at: localIsoTime(new Date(next + length)) };
}

// A new event starts an hour from now and lasts an hour.
export function newEventValues(now: Date = new Date()): Partial<EventRecord> {
  return {
    title: '',
    description: '',
    starts_at: new Date(now.getTime() + HOUR_MS).toISOString(),
    ends_at: new Date(now.getTime() + 2 * HOUR_MS).toISOString(),
    'recurring?': false,
  };
}

// A new series may be given a last day; an event already saved is ended from its occurrences.
export function eventFields(event: Partial<EventRecord>, adding = false): FieldDescription[] {
  const rule = event.recurrence_rule ?? undefined;
  const recurring =
    event['recurring?'] === undefined ? Boolean(event.recurrence_rule) : event['recurring?'];
  return [
    { accessor: 'title', label: 'Title', value: event.title ?? '' },
    {
      accessor: 'description',
      label: 'Description',
      variant: 'textarea',
      rows: 3,
      value: event.description ?? '',
      validate: false,
    },
    {
      accessor: 'starts_at',
      label: 'Starts at',
      variant: 'datepicker',
      value: localTime(event.starts_at),
      validate: false,
      alsoSets: endKeepingLength,
    },
    {
      accessor: 'ends_at',
      label: 'Ends at',
      variant: 'datepicker',
      value: localTime(event.ends_at),
      validate: false,
    },
    {
      accessor: 'recurring?',
      label: 'Recurring',
      variant: 'switch',
      value: String(recurring === true || String(recurring) === 'true'),
      validate: false,
      triggersHiddenCondition: (value) => value !== 'true',
    },
    {
      accessor: 'recurrence_rule.interval',
      label: 'Repeats Every',
      value: rule ? String(rule.interval) : '1',
      keyboardType: 'number-pad',
      validationCondition: (value) => /^[1-9]\d{0,2}$/.test(String(value ?? '')),
      validationMessage: () => 'Enter a whole number from 1 to 999.',
    },
    {
      accessor: 'recurrence_rule.rule_type',
      label: 'Interval',
      variant: 'picker',
      value: rule?.rule_type ?? DAILY_RULE,
      options: INTERVAL_OPTIONS,
      optionMapper: presentRuleType,
      validate: false,
    },
    ...(adding
      ? [
          {
            accessor: REPEATS_UNTIL,
            label: 'Repeats until',
            variant: 'datepicker',
            dateOnly: true,
            value: '',
            validate: false,
          } satisfies FieldDescription,
        ]
      : []),
  ];
}

type Props = {
  event: Partial<EventRecord>;
  adding: boolean;
  // Without a submit handler the form shows no submit button.
  onSubmit?: (values: FormValues) => Promise<SubmitResult>;
  children?: React.ReactNode;
};

export function EventForm({ event, adding, onSubmit, children }: Props) {
  // Built once per event: the form keeps what the user typed.
  const inputs = useMemo(() => eventFields(event, adding), [event, adding]);
  const submitButton = useMemo(
    () =>
      onSubmit && {
        label: adding ? 'Create Event' : 'Save Changes',
        onPress: (values: FormValues) => () => onSubmit(values),
      },
    [adding, onSubmit],
  );
  return (
    <Form
      inputs={inputs}
      hiddenFields={HIDDEN_WHEN_ONCE}
      submitButton={submitButton}
      disabled={!submitButton}
      readOnly={!submitButton}
    >
      {children}
    </Form>
  );
}
