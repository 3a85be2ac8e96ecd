/*
 * Reads calendar events for one user out of the database, shapes them into the answers the app
 * gets, and checks what an event form sends. Rows are selected through one shared visibility
 * condition, so an event hidden from a user looks the same as one that does not exist. A row then
 * becomes either a series for working out occurrences or an answer, which can be moved to a single
 * occurrence. In the other direction a request body becomes column values or a list of errors;
 * nothing here writes to the database.
 */
import {
  EVENT_YEARS,
  LONGEST_EVENT_DAYS,
  lastsAnEvent,
  type EventFields,
  type EventRecord,
} from '../../../src/api/wire';
import type { Db } from '../db';
import { fieldsOf, isObject, isoTime, positiveInteger } from '../http/requests';
import { RULE_TYPES, type Occurrence, type Series } from './recurrence';

export const MISSING_EVENT_IMAGE = '/images/original/missing.png';

/**
 * A row as SELECT * gives it: flags are numbers, times are text and exceptions is JSON text, so
 * callers go through seriesOf or eventRecord for usable values.
 */
export interface EventRow {
  id: number;
  /**
   * With null here and is_personal at 0, the event is seen by every user.
   */
  organization_id: number | null;
  author_id: number | null;
  is_personal: number;
  title: string;
  description: string | null;
  location: string | null;
  latitude: number | null;
  longitude: number | null;
  starts_at: string;
  ends_at: string;
  rule_type: string | null;
  rule_interval: number | null;
  exceptions: string;
  until: string | null;
  checkin_type: string | null;
  can_checkin: number;
  can_rsvp: number;
  image_url: string | null;
  created_at: string;
  updated_at: string | null;
}

/** Events the user may see: their own, and the shared ones of their organizations. */
export const SEEN_EVENT = `(author_id = ? OR (is_personal = 0 AND (organization_id IS NULL OR
  organization_id IN (SELECT organization_id FROM user_organizations WHERE user_id = ?))))`;

/**
 * Gives one row per series, not per occurrence, with no time window. SEEN_EVENT holds two
 * placeholders, hence userId twice. The order compares text, which is time order as long as stored
 * times share one UTC ISO format.
 */
export function visibleEvents(db: Db, userId: number): EventRow[] {
  return db
    .prepare(`SELECT * FROM events WHERE ${SEEN_EVENT} ORDER BY starts_at, id`)
    .all(userId, userId) as EventRow[];
}

/**
 * A malformed id, an unknown id and an event the user may not see all give undefined. The event id
 * is bound first because its placeholder stands before the two in SEEN_EVENT.
 */
export function findVisibleEvent(db: Db, userId: number, id: unknown): EventRow | undefined {
  const eventId = positiveInteger(id);
  if (eventId === undefined) return undefined;
  return db
    .prepare(`SELECT * FROM events WHERE id = ? AND ${SEEN_EVENT}`)
    .get(eventId, userId, userId) as EventRow | undefined;
}

/**
 * Unreadable or non-array exceptions count as none, so one bad row cannot make a whole agenda
 * fail. Entries that are not strings are dropped: '["2030-01-07T18:00:00.000Z", 5]' keeps only the
 * first.
 */
export function seriesOf(row: EventRow): Series {
  let exceptions: string[] = [];
  try {
    const parsed: unknown = JSON.parse(row.exceptions);
    if (Array.isArray(parsed))
      exceptions = parsed.filter((e): e is string => typeof e === 'string');
  } catch {
    exceptions = [];
  }
  return {
    starts_at: row.starts_at,
    ends_at: row.ends_at,
    rule_type: row.rule_type,
    rule_interval: row.rule_interval,
    exceptions,
    until: row.until,
  };
}

/**
 * starts_at may be that of a later occurrence, so series_starts_at carries the first start
 * alongside it.
 */
export type EventAnswer = EventRecord & {
  organization_id: number | null;
  series_starts_at: string;
  exceptions: string[];
  until: string | null;
};

/** An event as the app sees it, at one occurrence (the first when none is given). */
export function eventRecord(row: EventRow, baseUrl: string, occurrence?: Occurrence): EventAnswer {
  const series = seriesOf(row);
  const recurring = row.rule_type !== null;
  // Fields set to undefined vanish from the JSON, while organization_id and until are sent as
  // null. For a weekly series shown one week on, starts_at and ends_at come from the occurrence
  // and series_starts_at stays at the row's own start.
  return {
    id: row.id,
    organization_id: row.organization_id,
    title: row.title,
    description: row.description ?? '',
    starts_at: occurrence?.starts_at ?? row.starts_at,
    ends_at: occurrence?.ends_at ?? row.ends_at,
    series_starts_at: row.starts_at,
    'recurring?': recurring,
    recurrence_rule: recurring
      ? { interval: row.rule_interval ?? 1, rule_type: row.rule_type ?? RULE_TYPES[0] }
      : null,
    exceptions: series.exceptions,
    until: row.until,
    author_id: row.author_id ?? undefined,
    can_checkin: row.can_checkin === 1,
    can_rsvp: row.can_rsvp === 1,
    checkin_type: row.checkin_type ?? undefined,
    image_url: row.image_url ?? `${baseUrl}${MISSING_EVENT_IMAGE}`,
    address: row.location ?? undefined,
    latitude: row.latitude ?? undefined,
    longitude: row.longitude ?? undefined,
  };
}

/**
 * Only the columns a form may set. Author, organization and the personal flag are absent, so a
 * request body cannot change them through this type.
 */
export interface EventChanges {
  title: string;
  description: string | null;
  starts_at: string;
  ends_at: string;
  rule_type: string | null;
  rule_interval: number | null;
}

/** The event the form's values describe, or the reasons they do not describe one. */
const YEAR_MS = 365.25 * 86_400_000;

/**
 * Gathers every error instead of stopping at the first, so the form can show them together.
 * Callers tell the two results apart by the errors key.
 */
export function readEventFields(body: unknown, now: Date): EventChanges | { errors: string[] } {
  const fields = fieldsOf<EventFields>(body);
  const errors: string[] = [];
  // Trimmed before it is cut, so outer spaces do not use up the 255 characters. A longer title is
  // shortened without an error; a title that is not text counts as blank.
  const title = typeof fields.title === 'string' ? fields.title.trim().slice(0, 255) : '';
  if (title === '') errors.push("Title can't be blank");
  const description =
    typeof fields.description === 'string' ? fields.description.slice(0, 5000) : null;
  const startsAt = isoTime(fields.starts_at);
  const endsAt = isoTime(fields.ends_at);
  if (!startsAt) errors.push('Starts at is not a valid time');
  if (!endsAt) errors.push('Ends at is not a valid time');
  // The limit counts in both directions from now and includes the boundary itself.
  const near = (time: string) =>
    Math.abs(Date.parse(time) - now.getTime()) <= EVENT_YEARS * YEAR_MS;
  if (startsAt && !near(startsAt))
    errors.push(`Starts at must be within ${EVENT_YEARS} years of today`);
  if (endsAt && !near(endsAt)) errors.push(`Ends at must be within ${EVENT_YEARS} years of today`);
  // Equal times pass this test. The length is checked only when the order is right, so a reversed
  // pair gets one message, not two.
  if (startsAt && endsAt && Date.parse(endsAt) < Date.parse(startsAt)) {
    errors.push('Ends at must be after Starts at');
  } else if (startsAt && endsAt && !lastsAnEvent(startsAt, endsAt)) {
    errors.push(`An event lasts at most ${LONGEST_EVENT_DAYS} days`);
  }
  let ruleType: string | null = null;
  let ruleInterval: number | null = null;
  const rule = fields.recurrence_rule;
  // No rule, or null, means an event that happens once: both rule columns stay null.
  if (rule !== null && rule !== undefined) {
    if (!isObject(rule)) errors.push('Recurrence rule is not valid');
    else {
      const interval = positiveInteger(
        typeof rule.interval === 'string' ? rule.interval.trim() : rule.interval,
      );
      if (interval === undefined || interval > 999) {
        errors.push('Repeats Every must be a whole number from 1 to 999');
      }
      if (typeof rule.rule_type !== 'string' || !RULE_TYPES.includes(rule.rule_type)) {
        errors.push('Interval must be daily, weekly or monthly');
      }
      // These may hold refused values, but an error has been pushed by then and the return below
      // drops them.
      ruleType = typeof rule.rule_type === 'string' ? rule.rule_type : null;
      ruleInterval = interval ?? null;
    }
  }
  // The non-null assertions below rest on this return: a missing time has already pushed an error.
  if (errors.length > 0) return { errors };
  return {
    title,
    description,
    starts_at: startsAt!,
    ends_at: endsAt!,
    rule_type: ruleType,
    rule_interval: ruleInterval,
  };
}
