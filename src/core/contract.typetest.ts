// Checked by `tsc` only (nothing here runs): what the wire contract, the action creators and
// the screen map refuse. Each `@ts-expect-error` fails the type-check if its line compiles.
import { resources } from '@/api';
import type { Answer, Body } from '@/api/wire';
import {
  CREATE_CHECKIN_SUCCESS,
  FETCH_CHECKINS_SUCCESS,
  checkinsReducer,
} from '@/checkins/checkins';
import { push } from '@/core/navigation';

export async function resourceAnswers() {
  const { data } = await resources.checkins.create({ data: checkinFields() });
  // @ts-expect-error a write's answer may be no record at all: the write happened all the same
  void data.id;
  const opened: string | null | undefined = data?.checked_out_at;
  // @ts-expect-error a check-in answer has no such field
  void data?.checked_out_time;
  // @ts-expect-error the answer type comes from the contract, not from the call site
  await resources.checkins.getAll<{ anything: true }>();
  // @ts-expect-error an operation the contract does not declare cannot be called
  await resources.checkins.delete({ id: 1 });
  return opened;
}

export async function requestBodies() {
  const fields = checkinFields().checkin;
  // @ts-expect-error the body must be wrapped in `checkin`
  await resources.checkins.create({ data: fields });
  // @ts-expect-error a note is text
  await resources.checkins.update({ id: 3, data: { notes: 42 } });
  // @ts-expect-error the meeting search asks by position
  await resources.meeting_locations.collection.near({ params: { lat: 1, lng: 2 } });
  // @ts-expect-error only a status the phone reported is sent, never "not known yet"
  await resources.users.member.location_services_notification({ id: 5, data: { status: '' } });
}

export function actionPayloads() {
  const checkin: Answer<'checkins', 'getAll'>[number] = {
    id: 1,
    name: 'Hall',
    kind: 'meeting',
    state: 'approved',
    checked_out_at: null,
  };
  checkinsReducer(undefined, CREATE_CHECKIN_SUCCESS(checkin));
  // @ts-expect-error the list action carries a list
  FETCH_CHECKINS_SUCCESS(checkin);
  // @ts-expect-error a check-in needs its id
  CREATE_CHECKIN_SUCCESS({ name: 'Hall' });
}

export function screenProperties(checkin: Answer<'checkins', 'getAll'>[number]) {
  push('home', 'Checkin', { checkin });
  // @ts-expect-error the check-in screen needs its check-in
  push('home', 'Checkin');
  // @ts-expect-error a property the screen does not take
  push('home', 'Checkin', { checkin, extra: true });
  // @ts-expect-error Messages takes a conversation, not a check-in
  push('home', 'Messages', { initialConversation: checkin });
  // @ts-expect-error no such screen
  push('home', 'Nowhere');
}

function checkinFields(): Body<'checkins', 'create'> {
  return {
    checkin: {
      state: 'approved',
      kind: 'meeting',
      name: 'Hall',
      is_event: false,
      event_id: '',
      latitude: 34.05,
      longitude: -118.24,
      accuracy: 5,
      meeting_location_id: 4,
      time: '2024-05-06T18:00:00.000Z',
    },
  };
}

export async function sharedResources() {
  // @ts-expect-error a document goes as a multipart form, not as JSON
  await resources.documents.create({ data: { document: { name: 'lease.pdf' } } });
  // @ts-expect-error the read receipt sends no body
  await resources.resources.member.mark_as_read({ id: 1, data: { read: true } });
  const { data } = await resources.form_request_subscriptions.getOne({ id: 7 });
  // @ts-expect-error completion is a flag, not a text
  const completed: string = data.completed;
  // @ts-expect-error the viewer needs the resource it shows
  push('home', 'Resource');
  return completed;
}

export async function agendaCalls() {
  const { data: items } = await resources.agenda.collection.resources({
    params: { from: '2024-05-06', to: '2024-05-07', resource_type: 'Resident', resource_id: 7 },
  });
  void items[0].resource_type;
  // @ts-expect-error an agenda is always of one resident record
  await resources.agenda.collection.resources({ params: { from: '2024-05-06', to: '2024-05-07' } });
  // @ts-expect-error taking out an occurrence names its start, not an end
  await resources.events.member.add_exception({ id: 1, data: { until: '2024-05-06' } });
  // @ts-expect-error an answer is wrapped in `rsvp`
  await resources.event_rsvps.create({ data: { will_attend: true, event_id: 1 } });
  // @ts-expect-error goal subscriptions are marked, never deleted
  await resources.goal_subscriptions.delete({ id: 1 });
}
