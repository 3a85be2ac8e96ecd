/*
 * Holds the row shapes, queries and inserts for shared resources and for requests sent to users,
 * and turns rows into the answers the app receives. Inserting gives surveys and forms a random
 * page token; the answer builders and address helpers later turn stored tokens and relative paths
 * into full addresses under a base URL. Lookups for a user put the ownership condition into the
 * query itself, while a lookup by token relies on the token alone.
 */
import { randomBytes } from 'node:crypto';
import type { RequestSubscription, SharedResource } from '../../../src/api/wire';
import type { Db } from '../db';

export const RESOURCE_TYPES = ['text', 'upload', 'link', 'survey', 'form'] as const;
export const MISSING_THUMBNAIL = '/resources/thumbnails/original/missing.png';
// Pictures and files the server draws itself for the seeded resources.
export const RESOURCE_ASSET_PREFIX = '/static/resources/';
/**
 * Prefix in the asset column that tells a file drawn by the server from an uploaded one;
 * assetAddress picks the route by it.
 */
const STATIC_ASSET = 'static:';

export type RequestKind = 'form' | 'survey' | 'drug_test';

/**
 * Which columns are filled depends on content_type. insertResource sets page_token only for
 * surveys and forms.
 */
export interface ResourceRow {
  id: number;
  facility_id: number;
  title: string;
  description: string | null;
  content_type: string;
  content: string | null;
  link: string | null;
  thumbnail: string | null;
  asset: string | null;
  asset_content_type: string | null;
  page_token: string | null;
  position: number;
  created_at: string;
}

/**
 * One subscription joined with its request: the last four fields come from the request, the
 * others, id and created_at included, from the subscription.
 */
export interface SubscriptionRow {
  id: number;
  request_id: number;
  user_id: number;
  page_token: string | null;
  answers: string | null;
  completed_at: string | null;
  created_at: string;
  kind: RequestKind;
  title: string;
  notes: string | null;
  due_date: string | null;
}

/**
 * 18 random bytes give exactly 24 base64url characters, with no padding and nothing that needs
 * escaping in a path.
 */
export function pageToken(): string {
  return randomBytes(18).toString('base64url');
}

/**
 * Addresses that already start with http or https are kept; others are appended to the base as
 * they are, so they need a leading slash.
 */
function absolute(address: string, baseUrl: string): string {
  return /^https?:\/\//i.test(address) ? address : `${baseUrl}${address}`;
}

/**
 * Content, link and asset type are each added for one content type only, so for the other types
 * the field is absent rather than null. The tests rely on that difference.
 */
export function resourceAnswer(row: ResourceRow, baseUrl: string): SharedResource {
  const answer: SharedResource = {
    id: row.id,
    title: row.title,
    description: row.description,
    content_type: row.content_type,
    thumbnail: absolute(row.thumbnail ?? MISSING_THUMBNAIL, baseUrl),
  };
  // A text resource always carries a string, so null content becomes an empty one.
  if (row.content_type === 'text') answer.content = row.content ?? '';
  if (row.content_type === 'link') answer.link = row.link && absolute(row.link, baseUrl);
  if (row.content_type === 'upload') answer.asset_content_type = row.asset_content_type;
  return answer;
}

/** Where the uploaded file of a resource is served. */
export function assetAddress(row: ResourceRow, baseUrl: string): string | null {
  if (!row.asset) return null;
  // For example, "static:house-rules.png" loses its seven-character prefix and becomes
  // /static/resources/house-rules.png under the base URL. Other names are taken as uploads and
  // encoded as one path segment.
  if (row.asset.startsWith(STATIC_ASSET)) {
    return `${baseUrl}${RESOURCE_ASSET_PREFIX}${row.asset.slice(STATIC_ASSET.length)}`;
  }
  return `${baseUrl}/uploads/${encodeURIComponent(row.asset)}`;
}

export function staticAsset(name: string): string {
  return STATIC_ASSET + name;
}

/** A resource of the user's own facility (as a resident), or nothing. */
export function findFacilityResource(
  db: Db,
  userId: number,
  id: number | undefined,
): ResourceRow | undefined {
  if (id === undefined) return undefined;
  return db
    .prepare(
      `SELECT * FROM resources WHERE id = ?
         AND facility_id IN (SELECT facility_id FROM residents WHERE user_id = ?)`,
    )
    .get(id, userId) as ResourceRow | undefined;
}

/**
 * Only named columns are taken from the request, so its own id and created_at cannot overwrite the
 * subscription's.
 */
const SUBSCRIPTION = `SELECT s.*, r.kind, r.title, r.notes, r.due_date
  FROM request_subscriptions s JOIN requests r ON r.id = s.request_id`;

/**
 * The user and the kind are part of the condition, so someone else's subscription, or one opened
 * as the wrong kind, comes back as undefined just like an unknown id.
 */
export function findOwnSubscription(
  db: Db,
  userId: number,
  kind: RequestKind,
  id: number | undefined,
): SubscriptionRow | undefined {
  if (id === undefined) return undefined;
  return db
    .prepare(`${SUBSCRIPTION} WHERE s.id = ? AND s.user_id = ? AND r.kind = ?`)
    .get(id, userId, kind) as SubscriptionRow | undefined;
}

export function subscriptionByToken(db: Db, token: string): SubscriptionRow | undefined {
  return db.prepare(`${SUBSCRIPTION} WHERE s.page_token = ?`).get(token) as
    SubscriptionRow | undefined;
}

export function requestPageAddress(token: string, baseUrl: string): string {
  return `${baseUrl}/pages/requests/${token}`;
}

export function resourcePageAddress(token: string, baseUrl: string): string {
  return `${baseUrl}/pages/resources/${token}`;
}

/**
 * Drug tests carry a due date and notes but no page address. The other kinds carry the address, or
 * null when the row has no token.
 */
export function subscriptionAnswer(row: SubscriptionRow, baseUrl: string): RequestSubscription {
  const answer: RequestSubscription = {
    id: row.id,
    completed: row.completed_at !== null,
    completed_at: row.completed_at,
    title: row.title,
  };
  if (row.kind === 'drug_test') {
    answer.due_date = row.due_date;
    answer.notes = row.notes;
  } else {
    answer.unique_url = row.page_token ? requestPageAddress(row.page_token, baseUrl) : null;
  }
  return answer;
}

export interface NewResource {
  title: string;
  description?: string | null;
  content_type: string;
  content?: string | null;
  link?: string | null;
  thumbnail?: string | null;
  asset?: string | null;
  asset_content_type?: string | null;
}

export function insertResource(db: Db, facilityId: number, input: NewResource, at: string) {
  // New resources go to the end of their facility's list: the first gets position 1, and after a
  // highest position of 7 the next gets 8. Gaps are not refilled.
  const position = (
    db
      .prepare('SELECT COALESCE(MAX(position), 0) + 1 AS next FROM resources WHERE facility_id = ?')
      .get(facilityId) as { next: number }
  ).next;
  const withPage = input.content_type === 'survey' || input.content_type === 'form';
  return Number(
    db
      .prepare(
        `INSERT INTO resources (facility_id, title, description, content_type, content, link,
           thumbnail, asset, asset_content_type, page_token, position, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        facilityId,
        input.title,
        input.description ?? null,
        input.content_type,
        input.content ?? null,
        input.link ?? null,
        input.thumbnail ?? null,
        input.asset ?? null,
        input.asset_content_type ?? null,
        withPage ? pageToken() : null,
        position,
        at,
      ).lastInsertRowid,
  );
}

export interface NewRequest {
  kind: RequestKind;
  title: string;
  notes?: string | null;
  due_date?: string | null;
}

/** A request sent to one user; the subscription's id is what the app opens. */
export function insertRequest(
  db: Db,
  organizationId: number,
  userId: number,
  input: NewRequest,
  at: string,
  completedAt: string | null = null,
): number {
  // The request has to be inserted first, because the subscription row refers to its id. The id
  // returned at the end is the subscription's, not this one.
  const requestId = Number(
    db
      .prepare(
        `INSERT INTO requests (organization_id, kind, title, notes, due_date, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(organizationId, input.kind, input.title, input.notes ?? null, input.due_date ?? null, at)
      .lastInsertRowid,
  );
  // A drug test gets no token and so no page. Passing completedAt creates a subscription that is
  // already completed, with no answers stored.
  return Number(
    db
      .prepare(
        `INSERT INTO request_subscriptions (request_id, user_id, page_token, completed_at,
           created_at) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(requestId, userId, input.kind === 'drug_test' ? null : pageToken(), completedAt, at)
      .lastInsertRowid,
  );
}
