import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import type { Answered } from '../http/answers';
import { dayIn } from '../calendar';
import { CHIP_SLUGS, chipsEarned } from './chipsEarned';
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
  const chipsOf = db.prepare(
    'SELECT id, slug, name, earned_on FROM recovery_chips WHERE user_id = ? ORDER BY created_at, id',
  );

  api.get(
    '/motivational_quotes',
    async (request): Answered<'motivational_quotes', 'getAll'> =>
      quotesOf.all(currentUser(request).id) as QuoteJson[],
  );

  // The chips the sobriety date has earned by the facility's today, then any other chip the
  // staff gave (a chip of the table that the date has not earned is not listed: after a new
  // date the count starts again).
  api.get('/recovery_chips', async (request): Answered<'recovery_chips', 'getAll'> => {
    const user = currentUser(request);
    const earned = chipsEarned(user.sobriety, dayIn(ctx.facilityZone, ctx.clock()));
    const given = (chipsOf.all(user.id) as ChipJson[]).filter(
      (chip) => !CHIP_SLUGS.includes(chip.slug),
    );
    return [...earned, ...given];
  });
}
