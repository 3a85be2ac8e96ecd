import type { AgendaItem, EventRecord } from '@/api/wire';
import type { FormValues } from '@/ui/forms';
import { addDays, localDate } from './days';
import { onPhoneDays } from './agendaItems';

// An event just created, as the list it was made from shows it until its next fetch: the
// server's record, or what was sent when the answer named none (then it has no id to open).
export type SavedEvent = {
  title: string;
  starts_at: string;
  ends_at: string;
  // The server's record, when its answer was one.
  record?: EventRecord;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function savedEvent(values: FormValues, answer: EventRecord | undefined): SavedEvent {
  if (answer) {
    const { title, starts_at, ends_at } = answer;
    return { title, starts_at, ends_at, record: answer };
  }
  return {
    title: text(values.title),
    starts_at: text(values.starts_at),
    ends_at: text(values.ends_at),
  };
}

const sameTime = (a: string | null | undefined, b: string) =>
  !!a && Date.parse(a) === Date.parse(b);

/**
 * Today's and tomorrow's items with a just-saved event among them, where it belongs to those days
 * and the list does not hold it yet (a fetch that came before the server had it, or a slow one).
 * An event whose answer named no id is not put in: nothing could open it.
 */
export function withSavedEvent(
  items: readonly AgendaItem[],
  saved: SavedEvent | undefined,
  now: Date = new Date(),
): readonly AgendaItem[] {
  const record = saved?.record;
  if (!record) return items;
  const listed = items.some(
    (item) =>
      item.resource_type === 'Event' &&
      String(item.id) === String(record.id) &&
      sameTime(item.starts_at, record.starts_at),
  );
  if (listed) return items;
  const item: AgendaItem = { ...record, resource_type: 'Event', status: null };
  const today = localDate(now);
  return onPhoneDays([item], today, addDays(today, 2)).length > 0 ? [...items, item] : items;
}
