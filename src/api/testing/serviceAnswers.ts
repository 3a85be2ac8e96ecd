import type { Reply } from './recordingServer';

// Test aid: answers shaped as the service's server may send them, written from what the app is
// told about that server and not from the app's own answer schemas. Each record holds the fields
// the app reads, in the forms the server is allowed to use for them: a field that may be empty
// comes as null or "", an optional one may be missing, an id the app compares by value may come as
// a digit string, and the server may add fields the app never reads.

// Writes whose answer only its status carries.
export const STATUS_ONLY: readonly [string, Reply][] = [
  ['an empty object', { status: 200, body: {} }],
  ['no body at all (204)', { status: 204, raw: '' }],
];

// A field the server adds that the app knows nothing of.
export const EXTRA = { server_note: 'added by the server', tags: ['a', 'b'] };

// The check-in the server creates, as it first comes back: open, at the phone's position.
export function createdCheckin(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 77,
    name: 'Home',
    kind: 'house',
    state: 'approved',
    event_id: '',
    latitude: 34.1,
    longitude: -118.3,
    accuracy: 12,
    checked_out_at: null,
    notes: '',
    image_url: '/images/original/missing.png',
    ...fields,
  };
}

// The signed-in user as the server describes it; pictures without an image are relative paths
// that contain "missin".
export function userRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    first_name: 'Riley',
    last_name: 'Moreno',
    email: 'riley@example.org',
    display_name: 'Riley M.',
    permission_level: 0,
    is_moved_in: false,
    'has_mentor?': false,
    profile_picture: '/profile_pictures/original/missing.png',
    motivational_image: '/motivational_images/original/missing.png',
    sobriety: '2024-01-02T08:00:00-07:00',
    consented_to_newsfeed_on: null,
    residents: [{ id: 5, is_in_sober_living: true, is_in_treatment_center: false }],
    organizations: [
      {
        id: 3,
        display_name: 'Harbor House',
        services: ['newsfeed'],
        logo_url: '/logos/original/missing.png',
        video_call_url: null,
        has_service_messages: true,
      },
    ],
    ...fields,
  };
}

export function author(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 8,
    display_name: 'Sam',
    profile_picture: '/profile_pictures/original/missing.png',
    ...fields,
  };
}

export function post(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 31,
    body: 'Ninety days today.',
    created_at: '2024-05-06T18:00:00.000Z',
    like_count: 2,
    comment_count: 0,
    liked_by_user: false,
    user: author(),
    ...fields,
  };
}

export function comment(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 61,
    content: 'Proud of you',
    created_at: '2024-05-06T19:00:00.000Z',
    user: author(),
    ...fields,
  };
}

export function person(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 9, first_name: 'Dana', last_name: 'Lee', name: 'Dana Lee', ...fields };
}

// A chat message is handed to the chat view as it comes: the app reads only `body` and
// `created_at` of the newest one, the rest is the server's.
export function message(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 501, body: 'See you at group', created_at: '2024-05-06T17:00:00.000Z', ...fields };
}

export function conversation(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 12,
    subject: 'Client Message',
    recipients: [person()],
    unread_count: 1,
    is_read_only: false,
    messages: [message()],
    ...fields,
  };
}

export function notification(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 71,
    title: 'New goal',
    body: 'Walk every morning',
    visited: false,
    data: { screenId: 'VantoraScreen.Goal', type: 'pushScreen', id: 14 },
    link: '',
    ...fields,
  };
}

// Agenda items lie on the phone's today, as the agenda asks for it.
const now = new Date();
const atToday = (hour: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour).toISOString();
export const TODAY = [
  now.getFullYear(),
  String(now.getMonth() + 1).padStart(2, '0'),
  String(now.getDate()).padStart(2, '0'),
].join('-');

export function agendaItem(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 21,
    resource_type: 'Event',
    title: 'House meeting',
    status: 'upcoming',
    starts_at: atToday(18),
    ends_at: atToday(19),
    ...fields,
  };
}

export function eventRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 9,
    title: 'House meeting',
    description: 'Weekly',
    starts_at: atToday(18),
    ends_at: atToday(19),
    'recurring?': false,
    recurrence_rule: null,
    author_id: 42,
    can_checkin: true,
    can_rsvp: true,
    checkin_type: 'meeting',
    image_url: '/images/original/missing.png',
    address: '1 Main St',
    latitude: 34.05,
    longitude: -118.24,
    ...fields,
  };
}

export function goalSubscription(
  fields: Record<string, unknown> = {},
  goal: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: 14,
    completed: false,
    goal: {
      id: 4,
      title: 'Walk every morning',
      description: 'Twenty minutes',
      due: '2024-05-13T08:00:00-07:00',
      author: { id: 42 },
      ...goal,
    },
    ...fields,
  };
}

export function gratitudeEntry(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 41, body: 'My sister called', created_at: '2024-05-06T18:00:00.000Z', ...fields };
}

export function mood(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 51,
    mood: 1,
    notes: 'Slept well',
    created_at: '2024-05-06T08:00:00.000Z',
    ...fields,
  };
}

export function chip(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { slug: 'thirty_days', name: '30 Days', earned_on: 'February 1, 2024', ...fields };
}

export function quote(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 81,
    body: 'One day at a time.',
    author: 'Anonymous',
    created_at: '2024-05-06T00:00:00.000Z',
    ...fields,
  };
}

export function sharedResource(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 91,
    title: 'House rules',
    description: 'Read before move-in',
    content_type: 'upload',
    thumbnail: '/thumbnails/original/missing.png',
    ...fields,
  };
}
