/*
 * Fills the database with demo resources, requests and one feedback survey. Resources are inserted
 * per facility and requests per demo resident, so facilities, users and their organization
 * memberships must exist first; whatever is missing is skipped rather than reported. All times
 * derive from the one date passed in, which keeps the records consistent with each other.
 */
import type { Db } from '../db';
import { findUserByEmail } from '../account/records';
import {
  RESOURCE_ASSET_PREFIX,
  insertRequest,
  insertResource,
  staticAsset,
  type NewRequest,
  type NewResource,
} from './records';

/**
 * A path without a host, used below as the link of the meeting article.
 */
export const ARTICLE_PATH = '/pages/articles/finding-a-meeting';

const HOUSE_GUIDE = `<h1>Welcome to the house</h1>
<p>These are the people and numbers to reach when you need them. Staff answer around the clock.</p>
<h2>Who to call</h2>
<p>House manager: <a href="tel:+13105550142">(310) 555-0142</a></p>
<p>Write to the office at office@vantora.test.</p>
<p>National helpline: <a href="https://www.samhsa.gov/find-help/national-helpline">SAMHSA</a></p>
<h2>Quiet hours</h2>
<p>From 10 PM to 7 AM, please keep the common rooms quiet.</p>`;

/**
 * thumbnail('text') gives the asset prefix followed by "resource-text.png", so a picture of that
 * name has to exist for each kind used below.
 */
const thumbnail = (kind: string) => `${RESOURCE_ASSET_PREFIX}resource-${kind}.png`;

/**
 * The content_type decides which other fields an entry fills: text has content, upload has an
 * asset with its MIME type, link has a link, and survey and form have none of these. Each facility
 * receives the entries in this order.
 */
export const SEEDED_RESOURCES: NewResource[] = [
  {
    title: 'House guide and contacts',
    description: 'Who to call, and the quiet hours.',
    content_type: 'text',
    content: HOUSE_GUIDE,
    thumbnail: thumbnail('text'),
  },
  {
    title: 'House rules poster',
    description: 'The rules on the kitchen wall.',
    content_type: 'upload',
    asset: staticAsset('house-rules.png'),
    asset_content_type: 'image/png',
    thumbnail: thumbnail('upload'),
  },
  {
    title: 'Relapse prevention guide',
    description: '',
    content_type: 'upload',
    asset: staticAsset('relapse-prevention-guide.pdf'),
    asset_content_type: 'application/pdf',
    thumbnail: thumbnail('upload'),
  },
  {
    title: 'Finding a meeting',
    description: 'How to find a meeting near you.',
    content_type: 'link',
    link: ARTICLE_PATH,
    // No picture of its own.
    thumbnail: null,
  },
  {
    title: 'Weekly check-in survey',
    description: 'Five minutes about your week.',
    content_type: 'survey',
    thumbnail: thumbnail('survey'),
  },
  {
    title: 'Visitor request',
    description: 'Ask for a visit from family or friends.',
    content_type: 'form',
    thumbnail: thumbnail('form'),
  },
];

function daysAgo(now: Date, days: number): string {
  // A day is 86,400,000 ms, so 3 days takes off 259,200,000. The result is a full timestamp.
  return new Date(now.getTime() - days * 86_400_000).toISOString();
}

function dayAhead(now: Date, days: number): string {
  // Keeps only the first ten characters, the date in UTC: 22:00 UTC on the 30th of a 31-day month
  // plus 2 days gives the 1st of the next.
  return new Date(now.getTime() + days * 86_400_000).toISOString().slice(0, 10);
}

/** Resources for every facility, and requests both done and open for the demo residents. */
export function seedResources(db: Db, now: Date): void {
  const at = now.toISOString();
  const facilities = db.prepare('SELECT id FROM facilities ORDER BY id').all() as { id: number }[];
  for (const { id } of facilities) {
    // Three facilities would get 18 rows, six each.
    for (const resource of SEEDED_RESOURCES) insertResource(db, id, resource, at);
  }

  // The second item of each pair is the completion time, with null for a request still open: two
  // are done and four open. Only the drug tests carry a due date.
  const requests: [NewRequest, string | null][] = [
    [{ kind: 'form', title: 'Intake paperwork' }, daysAgo(now, 3)],
    [{ kind: 'form', title: 'Consent to release information' }, null],
    [{ kind: 'survey', title: 'Monthly satisfaction survey' }, null],
    [{ kind: 'survey', title: 'Move-in survey' }, daysAgo(now, 20)],
    [
      {
        kind: 'drug_test',
        title: 'Weekly screening',
        notes: 'Come to the front office before noon.',
        due_date: dayAhead(now, 2),
      },
      null,
    ],
    [{ kind: 'drug_test', title: 'Random screening', due_date: dayAhead(now, 5) }, null],
  ];
  for (const email of ['resident@vantora.test', 'client@vantora.test']) {
    const user = findUserByEmail(db, email);
    // A demo user who was not seeded is passed over, and so is one without an organization below,
    // since a request row needs an organization id.
    if (!user) continue;
    const organization = db
      .prepare('SELECT organization_id FROM user_organizations WHERE user_id = ?')
      .get(user.id) as { organization_id: number } | undefined;
    if (!organization) continue;
    for (const [request, completedAt] of requests) {
      insertRequest(db, organization.organization_id, user.id, request, at, completedAt);
    }
  }
}

/** A feedback survey of the house. */
export function seedFeedback(db: Db, now: Date): void {
  const serenity = db
    .prepare("SELECT id FROM organizations WHERE name = 'Serenity Recovery'")
    .get() as { id: number } | undefined;
  // If no organization has that name, the survey is still inserted, with a null organization.
  db.prepare('INSERT INTO surveys (organization_id, question, created_at) VALUES (?, ?, ?)').run(
    serenity?.id ?? null,
    'How is your stay at Serenity House going?',
    now.toISOString(),
  );
}
