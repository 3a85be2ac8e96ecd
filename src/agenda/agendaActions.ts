import dayjs from 'dayjs';
import { ApiError, resources } from '@/api';
import type { EventFields, EventRecord, RecurrenceRule } from '@/api/wire';
import { selectResidents } from '@/account/user';
import type { AppThunk, RootState } from '@/store';
import { isRecord } from '@/store/slice';
import type { FormValues } from '@/ui/forms';
import {
  addDays,
  FETCH_AGENDA_RESOURCES_BEGIN,
  FETCH_AGENDA_RESOURCES_FAILED,
  FETCH_AGENDA_RESOURCES_SUCCESS,
  FETCH_UPCOMING_BEGIN,
  FETCH_UPCOMING_FAILED,
  FETCH_UPCOMING_SUCCESS,
  localDate,
} from './agenda';
import { onPhoneDays } from './agendaItems';
import { ADD_EVENT_BEGIN, DELETE_EVENT_BEGIN, EDIT_EVENT_BEGIN } from './event';

export const DAILY_RULE = 'IceCube::DailyRule';

// The agenda of the user's first resident record, or none without one.
function residentQuery(state: RootState) {
  const resident = selectResidents(state)[0];
  return resident ? { resource_type: 'Resident' as const, resource_id: resident.id } : undefined;
}

// The days [from, to): `to` is the day after the last day.
export function agendaDays(from: string, days: number): { from: string; to: string } {
  return { from, to: addDays(from, days) };
}

// The server cuts days in its facility's zone, which may be up to 26 hours away from the phone's:
// the agenda is asked two days more on each side, and each item is placed on the phone's day by
// its own time (`onPhoneDays`).
export const ZONE_MARGIN_DAYS = 2;

async function phoneDaysAgenda(
  from: string,
  days: number,
  resident: NonNullable<ReturnType<typeof residentQuery>>,
): Promise<unknown> {
  const { data } = await resources.agenda.collection.resources({
    params: {
      ...agendaDays(addDays(from, -ZONE_MARGIN_DAYS), days + 2 * ZONE_MARGIN_DAYS),
      ...resident,
    },
  });
  return Array.isArray(data) ? onPhoneDays(data, from, addDays(from, days)) : data;
}

// Items of the day held in `date`. An answer counts only while its day is still the one shown, so
// a slow answer for a day the user has stepped past does not replace the day on screen.
export function fetchResources(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { date } = getState().agenda;
    dispatch(FETCH_AGENDA_RESOURCES_BEGIN());
    const resident = residentQuery(getState());
    if (!resident) {
      dispatch(FETCH_AGENDA_RESOURCES_SUCCESS([]));
      return;
    }
    const stillShown = () => getState().agenda.date === date;
    try {
      const data = await phoneDaysAgenda(date, 1, resident);
      if (!stillShown()) return;
      dispatch(
        Array.isArray(data)
          ? FETCH_AGENDA_RESOURCES_SUCCESS(data)
          : FETCH_AGENDA_RESOURCES_FAILED(),
      );
    } catch {
      if (stillShown()) dispatch(FETCH_AGENDA_RESOURCES_FAILED());
    }
  };
}

// Today's and tomorrow's items.
export function fetchUpcoming(now: Date = new Date()): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(FETCH_UPCOMING_BEGIN());
    const resident = residentQuery(getState());
    if (!resident) {
      dispatch(FETCH_UPCOMING_SUCCESS([]));
      return;
    }
    try {
      const data = await phoneDaysAgenda(localDate(now), 2, resident);
      dispatch(Array.isArray(data) ? FETCH_UPCOMING_SUCCESS(data) : FETCH_UPCOMING_FAILED());
    } catch {
      dispatch(FETCH_UPCOMING_FAILED());
    }
  };
}

// The request body of the event form's values: the values with the rule they describe.
export function applyRecurrenceToEvent(values: FormValues): EventFields {
  let rule: RecurrenceRule | null;
  if (String(values['recurring?']) !== 'true') rule = null;
  else if (
    values['recurrence_rule.interval'] !== undefined &&
    values['recurrence_rule.interval'] !== null &&
    values['recurrence_rule.interval'] !== ''
  ) {
    rule = {
      interval: values['recurrence_rule.interval'] as string | number,
      rule_type: String(values['recurrence_rule.rule_type'] ?? DAILY_RULE),
    };
  } else rule = { interval: 1, rule_type: DAILY_RULE };
  return { ...values, recurrence_rule: rule } as EventFields;
}

/**
 * The `until` that makes `lastDay` (a date field's value) a series' last day: the next day at
 * the series' own time of day, since every occurrence starting at or after `until` is taken out.
 * Undefined when the start or the day is not a time.
 */
export function untilAfterDay(startsAt: string, lastDay: string): string | undefined {
  const start = dayjs(startsAt);
  const last = dayjs(lastDay);
  if (!start.isValid() || !last.isValid()) return undefined;
  return last
    .startOf('day')
    .add(1, 'day')
    .hour(start.hour())
    .minute(start.minute())
    .second(start.second())
    .millisecond(start.millisecond())
    .toISOString();
}

// Whether `lastDay` falls on a day before the one the series starts on (both in the phone's time).
export function endsBeforeStart(startsAt: string, lastDay: string): boolean {
  const day = (time: string) => dayjs(time).format('YYYY-MM-DD');
  return day(lastDay) < day(startsAt);
}

// A point in time in UTC with milliseconds, as the server keeps occurrence starts.
export function utcTime(time: string): string {
  return new Date(time).toISOString();
}

// What the form shows for a failed write: the server's reasons, or nothing when none came.
export function refusalOf(failure: unknown): { errors: string[] } | undefined {
  const body = failure instanceof ApiError ? failure.response?.data : undefined;
  if (isRecord(body) && Array.isArray(body.errors) && body.errors.length > 0) {
    return { errors: body.errors.map(String) };
  }
  return undefined;
}

// `data` is the event as the server answered it, when the answer was one (a 2xx answer saved it
// whatever its body holds).
export type EventWriteResult = { data: EventRecord | undefined } | { errors: string[] } | undefined;

// Resolves with the created event, the server's reasons, or nothing when no answer came; the
// form stays with what the user typed unless it succeeded.
export function addEvent(values: FormValues): AppThunk<Promise<EventWriteResult>> {
  return async (dispatch) => {
    dispatch(ADD_EVENT_BEGIN());
    try {
      const { data } = await resources.events.create({ data: applyRecurrenceToEvent(values) });
      void dispatch(fetchResources());
      return { data };
    } catch (failure) {
      return refusalOf(failure);
    }
  };
}

export function editEvent(id: number, values: FormValues): AppThunk<Promise<EventWriteResult>> {
  return async (dispatch) => {
    dispatch(EDIT_EVENT_BEGIN());
    try {
      const { data } = await resources.events.update({ id, data: applyRecurrenceToEvent(values) });
      void dispatch(fetchResources());
      return { data };
    } catch (failure) {
      return refusalOf(failure);
    }
  };
}

// A delete is told by its status: whatever the body of a 2xx answer holds, the event is gone.
export function deleteEvent(id: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(DELETE_EVENT_BEGIN());
    await resources.events.delete({ id });
    void dispatch(fetchResources());
  };
}

// Takes out the one occurrence starting at `exception`.
export function deleteOnlyThisEvent(
  id: number,
  { exception }: { exception: string },
): AppThunk<Promise<{ data: { exception: string } }>> {
  return async (dispatch) => {
    const sent = { exception: utcTime(exception) };
    await resources.events.member.add_exception({ id, data: sent });
    void dispatch(fetchResources());
    return { data: sent };
  };
}

// Ends the series with the occurrence starting at `until`.
export function deleteAllFutureEvents(
  id: number,
  { until }: { until: string },
): AppThunk<Promise<{ data: { until: string } }>> {
  return async (dispatch) => {
    const sent = { until: utcTime(until) };
    await resources.events.member.add_until({ id, data: sent });
    void dispatch(fetchResources());
    return { data: sent };
  };
}
