import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import type { AgendaItem } from '@/api/wire';
import type { PaletteName } from '@/ui/theme';

// Adds the `Do` token (6th, 21st) that the due date of a drug test request is formatted with.
dayjs.extend(advancedFormat);

// How each kind of agenda item is named and drawn.

const ICONS: Record<string, string> = {
  Checkin: 'map-pin',
  Event: 'calendar',
  'Goal::Subscription': 'check',
  'SurveyRequest::Subscription': 'bar-chart',
  'FormRequest::Subscription': 'file',
  'DrugTestRequest::Subscription': 'link',
};

export function kindIcon(type: string): string {
  return ICONS[type] ?? 'link';
}

// "FormRequest::Subscription" reads Form, "Goal::Subscription" Goal.
export function kindLabel(type: string): string {
  // The longer suffix has to go first: removing '::Subscription' beforehand would leave
  // "FormRequest" instead of "Form".
  const bare = type.replace('Request::Subscription', '').replace('::Subscription', '');
  return bare.replace(/\b\w/g, (letter) => letter.toUpperCase());
}

/**
 * A missing or unreadable time gives an empty string, so an event without an end reads "3:00pm -
 * ".
 */
const at = (time: string | undefined, pattern: string) =>
  time && dayjs(time).isValid() ? dayjs(time).format(pattern) : '';

// The day of a time on the phone's calendar, said where it is not today: "Tomorrow", or the date.
function dayWord(time: dayjs.Dayjs, now: dayjs.Dayjs): string | undefined {
  if (time.isSame(now, 'day')) return undefined;
  if (time.isSame(now.add(1, 'day'), 'day')) return 'Tomorrow';
  return time.format(time.isSame(now, 'year') ? 'MMM D' : 'MMM D, YYYY');
}

// "6:00pm - 7:30pm" today; "Tomorrow 6:00pm - 7:30pm"; "11:14pm - Tomorrow 11:44am" across
// midnight; "Jan 7 6:00pm - 7:30pm" on a later day.
function spanText(startsAt: string | undefined, endsAt: string | undefined, now: dayjs.Dayjs) {
  const start = startsAt ? dayjs(startsAt) : undefined;
  const end = endsAt ? dayjs(endsAt) : undefined;
  if (!start?.isValid()) return [at(startsAt, 'h:mma'), at(endsAt, 'h:mma')].join(' - ');
  const startWord = dayWord(start, now);
  const startText = [startWord, start.format('h:mma')].filter(Boolean).join(' ');
  if (!end?.isValid()) return `${startText} - `;
  const endWord = end.isSame(start, 'day') ? undefined : (dayWord(end, now) ?? 'Today');
  return `${startText} - ${[endWord, end.format('h:mma')].filter(Boolean).join(' ')}`;
}

export function timeText(item: AgendaItem, now: Date = new Date()): string {
  switch (item.resource_type) {
    case 'Checkin':
    case 'Event':
      return spanText(item.starts_at ?? undefined, item.ends_at ?? undefined, dayjs(now));
    case 'DrugTestRequest::Subscription': {
      const request = item.drug_test_request ?? {};
      return `${request.notes ?? ''}\n\nDue Date: ${at(request.due_date, 'MMMM Do YYYY')}`;
    }
    default:
      return `Due by ${at(item.due_date, 'M/DD/YYYY')}`;
  }
}

// The phone's day an item belongs to: its start for check-ins and events, its due date for the
// rest. A bare day ("2024-05-06") is that day; a time, the day it falls on here.
function dayOf(time: string): string | undefined {
  const bare = /^\d{4}-\d{2}-\d{2}$/.test(time);
  const parsed = dayjs(time);
  return bare ? time : parsed.isValid() ? parsed.format('YYYY-MM-DD') : undefined;
}

/**
 * The items that belong to the phone's days [from, to) ("YYYY-MM-DD", `to` the day after the
 * last), out of an answer for more days: the server cuts days in its own zone. A check-in or event
 * belongs to every day it spans; an overdue item stays wherever it was listed (the server lists
 * it while the days reach the present); an item without a time of its own is kept.
 */
export function onPhoneDays(items: readonly AgendaItem[], from: string, to: string): AgendaItem[] {
  const first = dayjs(from).startOf('day');
  const after = dayjs(to).startOf('day');
  return items.filter((item) => {
    if (item.status === 'overdue') return true;
    if (item.resource_type === 'Checkin' || item.resource_type === 'Event') {
      const start = item.starts_at ? dayjs(item.starts_at) : undefined;
      if (!start?.isValid()) return true;
      const end = item.ends_at && dayjs(item.ends_at).isValid() ? dayjs(item.ends_at) : start;
      return start.isBefore(after) && (end.isAfter(first) || !start.isBefore(first));
    }
    const due =
      item.resource_type === 'DrugTestRequest::Subscription'
        ? (item.drug_test_request?.due_date ?? item.due_date)
        : item.due_date;
    const day = due ? dayOf(due) : undefined;
    return day === undefined || (day >= from && day < to);
  });
}

// no_checkin reads No Checkin.
export function statusLabel(status: string): string {
  // Empty words are dropped because `word[0]` of one is undefined; "no__checkin" still reads No
  // Checkin.
  return status
    .split('_')
    .filter((word) => word !== '')
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}

export function statusColor(status: string): PaletteName {
  switch (status) {
    case 'no_checkin':
      return 'warning';
    case 'overdue':
      return 'danger';
    case 'upcoming':
      return 'gray';
    case 'completed':
      return 'success';
    default:
      return 'primary';
  }
}

// Overdue items first (when shown at all), then the rest in the server's order; items still
// upcoming are left out.
export function listedItems(items: readonly AgendaItem[], showOverdue: boolean): AgendaItem[] {
  // Overdue items are taken out of `rest` in either case, so none is listed twice, and with
  // `showOverdue` false they vanish altogether. An item without a status stays in `rest`.
  const overdue = showOverdue ? items.filter((item) => item.status === 'overdue') : [];
  const rest = items.filter((item) => item.status !== 'overdue' && item.status !== 'upcoming');
  return [...overdue, ...rest];
}
