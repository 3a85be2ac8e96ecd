/*
 * Answers two read-only lists for the signed-in user, each from one statement prepared when the
 * routes are registered. The queries name the columns to send, so rows go out unmapped. Membership
 * is tested with a subquery, not a join, so a quote is listed once, and a user without an
 * organization still gets the service-wide quotes.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { Answered } from '../http/answers';
import type { ChipJson, QuoteJson } from './records';

/** The motivational quotes the signed-in user reads, and the recovery chips they earned. */
export async function quoteAndChipRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  // The organization's own quotes and the service-wide ones, newest first.
  const quotesOf = db.prepare(
    `SELECT q.id, q.body, q.author, q.created_at FROM motivational_quotes q
     WHERE q.organization_id IS NULL OR q.organization_id IN
       (SELECT organization_id FROM user_organizations WHERE user_id = ?)
     ORDER BY q.created_at DESC, q.id DESC`,
  );
  // Ordered by when the chip was recorded, not by earned_on, which may be null.
  const chipsOf = db.prepare(
    'SELECT id, slug, name, earned_on FROM recovery_chips WHERE user_id = ? ORDER BY created_at, id',
  );

  api.get(
    '/motivational_quotes',
    async (request): Answered<'motivational_quotes', 'getAll'> =>
      quotesOf.all(currentUser(request).id) as QuoteJson[],
  );

  api.get(
    '/recovery_chips',
    async (request): Answered<'recovery_chips', 'getAll'> =>
      chipsOf.all(currentUser(request).id) as ChipJson[],
  );
}
