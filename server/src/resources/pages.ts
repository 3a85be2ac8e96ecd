/*
 * Registers the Fastify routes that serve resource assets, a fixed article, and survey or form
 * pages addressed by a token in the URL. A GET route looks its token up in the database, builds
 * the fields as HTML strings and wraps them in a shared page shell; the form then posts back to
 * the same path. For request pages, the post reduces the body to known fields and saves them with
 * a completion time, after which both routes show only a thank-you. The form body parser
 * registered at the start is what lets the post routes accept browser submissions.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { resourceAssets } from './resourcePictures';
import type { AppContext } from '../context';
import { fieldsOf } from '../http/requests';
import { ARTICLE_PATH } from './seed';
import { RESOURCE_ASSET_PREFIX, subscriptionByToken, type ResourceRow } from './records';

// The pages the server hosts for forms and surveys, shown inside the app's page view. They run
// no script and submit only to this server.
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'self'";
/**
 * Unlike the page policy this one names media-src, because default-src 'none' would otherwise
 * block audio and video.
 */
const ASSET_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; media-src 'self'; frame-ancestors 'self'";

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: "A & B's" becomes
 * "A &amp; B&#39;s". The character class and the lookup keys must stay in step, since the non-null
 * assertion relies on every match having an entry.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Escapes the title but inserts the body as it is, so callers must escape any stored text they put
 * into the body. The inline style block depends on 'unsafe-inline' in the page policy.
 */
function page(reply: FastifyReply, title: string, body: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('X-Frame-Options', 'SAMEORIGIN')
    .header('Cache-Control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: -apple-system, system-ui, sans-serif; margin: 0; padding: 16px; color: #22272e; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  label { display: block; font-weight: 600; margin: 14px 0 6px; }
  input[type=text], textarea { width: 100%; box-sizing: border-box; padding: 8px; font: inherit; border: 1px solid #c9ced6; border-radius: 6px; }
  .choices label { font-weight: 400; margin: 6px 0; }
  button { margin-top: 18px; padding: 10px 18px; font: inherit; font-weight: 600; color: #fff; background: #2f80ed; border: 0; border-radius: 6px; }
</style></head><body>${body}</body></html>`,
    );
}

/**
 * Each label is also the submitted value, so rewording one changes what later answers contain.
 */
const SCALE = ['Not at all', 'A little', 'Somewhat', 'Very much'];

function surveyFields(): string {
  // The name goes into the attribute unescaped, so it must stay a plain literal. It must also be
  // listed in ANSWER_FIELDS, or answersOf drops the answer.
  const question = (name: string, text: string) =>
    `<label>${escapeHtml(text)}</label><div class="choices">${SCALE.map(
      (choice) =>
        `<label><input type="radio" name="${name}" value="${escapeHtml(choice)}" required> ${escapeHtml(choice)}</label>`,
    ).join('')}</div>`;
  return (
    question('supported', 'Do you feel supported by the staff?') +
    question('safe', 'Do you feel safe where you live?') +
    '<label for="comments">Anything else?</label><textarea id="comments" name="comments" rows="3"></textarea>'
  );
}

function formFields(): string {
  return `<label for="full_name">Full name</label><input type="text" id="full_name" name="full_name" required maxlength="200">
<label for="details">Details</label><textarea id="details" name="details" rows="4" maxlength="5000"></textarea>`;
}

function formPage(action: string, title: string, kind: 'survey' | 'form'): string {
  return `<h1>${escapeHtml(title)}</h1><form method="post" action="${escapeHtml(action)}">${
    kind === 'survey' ? surveyFields() : formFields()
  }<button type="submit">Submit</button></form>`;
}

// Only the fields the pages ask for are kept, each cut to a sensible length.
const ANSWER_FIELDS = ['full_name', 'details', 'supported', 'safe', 'comments'] as const;

/**
 * Fields that are absent or not strings are left out, while an empty string is kept. Posting
 * supported=Somewhat, an empty comments and an unknown field x gives an object with only supported
 * and comments.
 */
function answersOf(body: unknown): Record<string, string> {
  const answers: Record<string, string> = {};
  const fields = fieldsOf<Record<(typeof ANSWER_FIELDS)[number], string>>(body);
  for (const field of ANSWER_FIELDS) {
    const value = fields[field];
    if (typeof value === 'string') answers[field] = value.slice(0, 5000);
  }
  return answers;
}

export async function resourcePages(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  // Decodes the body into a plain object in which the last of any repeated name wins:
  // safe=A+little&safe=Somewhat yields "Somewhat". Bodies over 65,536 bytes are refused before a
  // handler runs.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // Built once at registration. A requested name is only compared with the map's keys, never
  // turned into a file path.
  const assets = new Map(resourceAssets());
  app.get(`${RESOURCE_ASSET_PREFIX}:name`, async (request, reply) => {
    const asset = assets.get((request.params as { name: string }).name);
    if (!asset) return reply.callNotFound();
    return (
      reply
        .type(asset.contentType)
        .header('Cache-Control', 'public, max-age=3600')
        // Shown in the app's page view, from here only; it runs nothing.
        .header('Content-Security-Policy', ASSET_POLICY)
        .header('X-Frame-Options', 'SAMEORIGIN')
        .send(asset.body)
    );
  });

  // A request's page belongs to one user: its unguessable token is the only key.
  app.get('/pages/requests/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const subscription = subscriptionByToken(db, token);
    // A drug_test subscription gets the same 404 as an unknown token. Ruling it out here also
    // narrows kind to the two values formPage accepts.
    if (!subscription || subscription.kind === 'drug_test') {
      return page(reply, 'Not found', '<h1>This page does not exist.</h1>', 404);
    }
    if (subscription.completed_at) {
      return page(reply, subscription.title, '<h1>Thank you, this was received.</h1>');
    }
    return page(
      reply,
      subscription.title,
      formPage(`/pages/requests/${token}`, subscription.title, subscription.kind),
    );
  });

  app.post('/pages/requests/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const subscription = subscriptionByToken(db, token);
    if (!subscription || subscription.kind === 'drug_test') {
      return page(reply, 'Not found', '<h1>This page does not exist.</h1>', 404);
    }
    if (!subscription.completed_at) {
      // The completed_at condition repeats the check above inside the update, so if the row was
      // completed in between, nothing changes and the first answers stand. Answers and time are
      // set in one statement, so neither is stored without the other.
      db.prepare(
        'UPDATE request_subscriptions SET answers = ?, completed_at = ? WHERE id = ? AND completed_at IS NULL',
      ).run(JSON.stringify(answersOf(request.body)), ctx.clock().toISOString(), subscription.id);
    }
    // Reached whether or not this post stored anything, so a repeated submission gets the same
    // thank-you.
    return page(reply, subscription.title, '<h1>Thank you, this was received.</h1>');
  });

  // The article a seeded link resource points at.
  app.get(ARTICLE_PATH, async (_request, reply) =>
    page(
      reply,
      'Finding a meeting',
      `<h1>Finding a meeting</h1>
<p>Meetings are held every day across the city. Ask your house manager for this week's list, or
check in to one from the app when you arrive.</p>
<p>Arrive a few minutes early, sit where you like, and listen: nobody has to speak.</p>`,
    ),
  );

  // Prepared once and shared by both resource routes. The content_type filter is what makes the
  // cast to 'survey' | 'form' below hold; other resource types give no row and so a 404.
  const resourceByToken = db.prepare(
    "SELECT * FROM resources WHERE page_token = ? AND content_type IN ('survey', 'form')",
  );

  // No completion is checked here, so the form is shown on every visit, unlike a request page.
  app.get('/pages/resources/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const resource = resourceByToken.get(token) as ResourceRow | undefined;
    if (!resource) return page(reply, 'Not found', '<h1>This page does not exist.</h1>', 404);
    return page(
      reply,
      resource.title,
      formPage(
        `/pages/resources/${token}`,
        resource.title,
        resource.content_type as 'survey' | 'form',
      ),
    );
  });

  app.post('/pages/resources/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const resource = resourceByToken.get(token) as ResourceRow | undefined;
    if (!resource) return page(reply, 'Not found', '<h1>This page does not exist.</h1>', 404);
    return page(reply, resource.title, '<h1>Thank you for your answers.</h1>');
  });
}
