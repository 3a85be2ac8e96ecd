// Where each resource of the server's JSON interface lives: its path under /api/v1 and the
// methods of its member (`/<endpoint>/:id/<action>`) and collection (`/<endpoint>/<action>`)
// actions. The app builds its resource clients from this table and the development server finds
// each route's operation in it, so both sides name the same addresses. Plain data: the app's
// first screen reads it without the schema library.

// `withoutToken`: asked by someone not signed in (sign-in, sign-up), so the request carries no
// sign-in of the phone's, and its refusal says nothing about one.
export type ActionDefinition = {
  readonly action: string;
  readonly method?: string;
  readonly withoutToken?: boolean;
};

export type EndpointDefinition = {
  readonly endpoint: string;
  readonly members?: readonly ActionDefinition[];
  readonly collections?: readonly ActionDefinition[];
  // Reads whose last answer the phone keeps for when the server cannot be reached: `getAll`,
  // `getOne`, or the name of a member or collection action asked with "get".
  readonly kept?: readonly string[];
};

// Methods are written as the server's routes declare them; a missing method means "get".
export const endpoints = {
  agenda: { endpoint: 'agenda', collections: [{ action: 'resources' }], kept: ['resources'] },
  config: {
    endpoint: 'config',
    collections: [{ action: 'latest_supported_version', method: 'get' }],
    members: [{ action: 'latest_supported_version', method: 'get' }],
  },
  call_requests: { endpoint: 'call_requests' },
  checkins: {
    endpoint: 'checkins',
    collections: [{ action: 'meetings', method: 'get' }],
    members: [{ action: 'update_destination', method: 'patch' }],
  },
  conversations: {
    endpoint: 'conversations',
    members: [
      { action: 'messages' },
      { action: 'mark_as_read', method: 'post' },
      { action: 'opt_out', method: 'post' },
      { action: 'reply', method: 'post' },
    ],
    kept: ['getAll', 'messages'],
  },
  comment_reports: { endpoint: 'comment_reports' },
  daily_pledges: { endpoint: 'daily_pledges', kept: ['getAll'] },
  documents: { endpoint: 'documents' },
  drug_test_request_subscriptions: {
    endpoint: 'drug_test_request_subscriptions',
  },
  event_rsvps: { endpoint: 'event_rsvps' },
  events: {
    endpoint: 'events',
    collections: [{ action: 'occurring_now' }],
    members: [
      { action: 'checkin', method: 'post' },
      { action: 'add_until', method: 'patch' },
      { action: 'add_exception', method: 'patch' },
    ],
  },
  failed_checkins: { endpoint: 'failed_checkins' },
  form_request_subscriptions: { endpoint: 'form_request_subscriptions' },
  goal: { endpoint: 'goals' },
  goal_subscriptions: {
    endpoint: 'goal_subscriptions',
    members: [
      { action: 'mark_as_complete', method: 'patch' },
      { action: 'mark_as_incomplete', method: 'patch' },
    ],
    kept: ['getAll'],
  },
  gratitude_journal: { endpoint: 'gratitude_journal_entries', kept: ['getAll'] },
  meeting_locations: {
    endpoint: 'meeting_locations',
    collections: [{ action: 'near', method: 'get' }],
  },
  messages: { endpoint: 'messages' },
  moods: { endpoint: 'moods', kept: ['getAll'] },
  motivational_quotes: { endpoint: 'motivational_quotes', kept: ['getAll'] },
  newsfeed_posts: {
    endpoint: 'newsfeed_posts',
    members: [
      { action: 'likes', method: 'get' },
      { action: 'comments', method: 'get' },
      { action: 'post_comment', method: 'post' },
      { action: 'delete_comment', method: 'delete' },
      { action: 'like', method: 'patch' },
      { action: 'unlike', method: 'patch' },
    ],
    kept: ['getAll'],
  },
  newsfeed_post_reports: { endpoint: 'newsfeed_post_reports' },
  recovery_chips: { endpoint: 'recovery_chips', kept: ['getAll'] },
  notifications: {
    endpoint: 'notifications',
    collections: [{ action: 'mark_all_as_read', method: 'PATCH' }],
    members: [{ action: 'visit', method: 'POST' }],
    kept: ['getAll'],
  },
  resources: {
    endpoint: 'resources',
    members: [
      { action: 'mark_as_read', method: 'post' },
      { action: 'asset_url', method: 'get' },
      { action: 'survey_link', method: 'get' },
      { action: 'form_link', method: 'get' },
    ],
    kept: ['getAll'],
  },
  surveys: { endpoint: 'surveys' },
  survey_responses: { endpoint: 'survey_responses' },
  survey_request_subscriptions: { endpoint: 'survey_request_subscriptions' },
  users: {
    endpoint: 'users',
    collections: [
      { action: 'sign_in', method: 'POST', withoutToken: true },
      { action: 'sign_up', method: 'POST', withoutToken: true },
      { action: 'sign_out', method: 'delete' },
    ],
    members: [{ action: 'location_services_notification', method: 'patch' }],
    // The signed-in user, so that a start without signal opens on the home screen.
    kept: ['getOne'],
  },
  user_delete_request: { endpoint: 'user_delete_request' },
} as const satisfies Record<string, EndpointDefinition>;
