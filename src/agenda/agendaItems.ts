/*
 * Turns agenda items into the texts, icon names and colors a card needs, and decides which items
 * are listed and in what order. The functions depend on their arguments alone, apart from the
 * dayjs plugin that is registered once on loading.
 */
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

export function timeText(item: AgendaItem): string {
  switch (item.resource_type) {
    case 'Checkin':
    case 'Event':
      return [at(item.starts_at, 'h:mma'), at(item.ends_at, 'h:mma')].join(' - ');
    case 'DrugTestRequest::Subscription': {
      const request = item.drug_test_request ?? {};
      return `${request.notes ?? ''}\n\nDue Date: ${at(request.due_date, 'MMMM Do YYYY')}`;
    }
    default:
      return `Due by ${at(item.due_date, 'M/DD/YYYY')}`;
  }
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
