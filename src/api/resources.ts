import {
  generateResource,
  type ActionDefinition,
  type ResourceClient,
  type ResourceDefinition,
  type TypedResourceClient,
} from './generateResource';
import type { WireContract, WireResource } from './wire';

// Every resource of the server's JSON interface. Methods are written as the server's routes
// declare them; a missing method means "get".
const definitions = {
  agenda: { endpoint: 'agenda', collections: [{ action: 'resources' }] },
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
  },
  comment_reports: { endpoint: 'comment_reports' },
  daily_pledges: { endpoint: 'daily_pledges' },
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
  },
  gratitude_journal: { endpoint: 'gratitude_journal_entries' },
  meeting_locations: {
    endpoint: 'meeting_locations',
    collections: [{ action: 'near', method: 'get' }],
  },
  messages: { endpoint: 'messages' },
  moods: { endpoint: 'moods' },
  motivational_quotes: { endpoint: 'motivational_quotes' },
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
  },
  newsfeed_post_reports: { endpoint: 'newsfeed_post_reports' },
  recovery_chips: { endpoint: 'recovery_chips' },
  notifications: {
    endpoint: 'notifications',
    collections: [{ action: 'mark_all_as_read', method: 'PATCH' }],
    members: [{ action: 'visit', method: 'POST' }],
  },
  resources: {
    endpoint: 'resources',
    members: [
      { action: 'mark_as_read', method: 'post' },
      { action: 'asset_url', method: 'get' },
      { action: 'survey_link', method: 'get' },
      { action: 'form_link', method: 'get' },
    ],
  },
  surveys: { endpoint: 'surveys' },
  survey_responses: { endpoint: 'survey_responses' },
  survey_request_subscriptions: { endpoint: 'survey_request_subscriptions' },
  users: {
    endpoint: 'users',
    collections: [
      { action: 'sign_in', method: 'POST' },
      { action: 'sign_up', method: 'POST' },
      { action: 'sign_out', method: 'delete' },
    ],
    members: [{ action: 'location_services_notification', method: 'patch' }],
  },
  user_delete_request: { endpoint: 'user_delete_request' },
} as const satisfies Record<string, ResourceDefinition>;

type Definitions = typeof definitions;

// The runtime table and the wire contract name the same resources, and every action the contract
// declares is one the table builds.
type ActionNames<D, F extends 'members' | 'collections'> = D extends {
  readonly [K in F]: readonly (infer A extends ActionDefinition)[];
}
  ? A['action']
  : never;
type DeclaredNames<C, F extends 'members' | 'collections'> = C extends { [K in F]: infer A }
  ? keyof A
  : never;
type Agrees = {
  [R in WireResource]: DeclaredNames<WireContract[R], 'members'> extends ActionNames<
    Definitions[R],
    'members'
  >
    ? DeclaredNames<WireContract[R], 'collections'> extends ActionNames<
        Definitions[R],
        'collections'
      >
      ? true
      : false
    : false;
};
const sameResources: Record<keyof Definitions, true> & Record<WireResource, true> & Agrees =
  Object.fromEntries(Object.keys(definitions).map((name) => [name, true])) as never;
void sameResources;

export type ResourceTable = { [R in WireResource]: TypedResourceClient<WireContract[R]> };
export type ResourceName = keyof ResourceTable;
// Every resource with every operation the factory builds, untyped and with answers unchecked:
// for tests of the wire itself.
export type UncheckedResourceTable = Record<ResourceName, ResourceClient>;

function buildResources(checked: boolean): UncheckedResourceTable {
  const built = {} as UncheckedResourceTable;
  for (const name of Object.keys(definitions) as ResourceName[]) {
    built[name] = generateResource(
      definitions[name],
      checked ? (wire) => wire.wireSchemas[name] : undefined,
    );
  }
  return built;
}

// A table is built, and the base address read, when a resource is first reached, so the
// address reflects the settings of the running build (on the web, the page's own origin).
function lazyTable(checked: boolean): UncheckedResourceTable {
  let table: UncheckedResourceTable | undefined;
  const lazy = {} as UncheckedResourceTable;
  for (const name of Object.keys(definitions) as ResourceName[]) {
    Object.defineProperty(lazy, name, {
      enumerable: true,
      get: () => (table ??= buildResources(checked))[name],
    });
  }
  return lazy;
}

// The one table every call goes through, typed by the wire contract, every answer checked
// against its schema.
export const resources = lazyTable(true) as unknown as ResourceTable;
export const uncheckedResources = lazyTable(false);
