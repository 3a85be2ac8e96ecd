import type { DatePickerMode } from './types';

// The browser's date inputs speak local wall-clock texts without a zone.
export const inputTypes: Record<DatePickerMode, string> = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
};

const pad = (n: number) => String(n).padStart(2, '0');

export function toInputText(time: Date, mode: DatePickerMode): string {
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}`;
  if (mode === 'date') return date;
  if (mode === 'time') return clock;
  return `${date}T${clock}`;
}

// A year typed digit by digit passes through 0002, 0020 and 0202 on its way to 2025; only a
// year of four digits that does not start with 0 is taken as typed to the end.
const FIRST_WHOLE_YEAR = 1000;

// Fills in what the input does not show from the previous choice; undefined while incomplete.
export function fromInputText(
  text: string,
  mode: DatePickerMode,
  previous: Date,
): Date | undefined {
  const date = /^(\d{4,})-(\d{2})-(\d{2})/.exec(text);
  const clock = /(?:^|T)(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  const next = new Date(previous.getTime());
  if (mode !== 'time') {
    if (!date || Number(date[1]) < FIRST_WHOLE_YEAR) return undefined;
    next.setFullYear(Number(date[1]), Number(date[2]) - 1, Number(date[3]));
  }
  if (mode !== 'date') {
    if (!clock) return undefined;
    next.setHours(Number(clock[1]), Number(clock[2]), Number(clock[3] ?? 0), 0);
  }
  return Number.isNaN(next.getTime()) ? undefined : next;
}
