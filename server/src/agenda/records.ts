import type { EventRecord } from '../../../src/api/wire';

export interface EventRow {
  id: number;
  organization_id: number | null;
  title: string;
  description: string | null;
  location: string | null;
  starts_at: string;
  ends_at: string;
  checkin_type: string | null;
  created_at: string;
}

/** An event as the server sends it: the app's fields, its organization and when it was made. */
export type EventAnswer = EventRecord & { organization_id: number | null; created_at: string };

/** The place of an event is its `address`, left out when it has none. */
export function eventRecord(row: EventRow): EventAnswer {
  return {
    id: row.id,
    organization_id: row.organization_id,
    title: row.title,
    description: row.description ?? '',
    starts_at: row.starts_at,
    ends_at: row.ends_at,
    checkin_type: row.checkin_type,
    ...(row.location === null ? {} : { address: row.location }),
    created_at: row.created_at,
  };
}
