/*
 * Tests the quote and chip routes through a running server, and the chip arithmetic by calling
 * chipsEarned directly. The route tests sign in demo users and read what they are given; the last
 * one also fixes the clock and the facility's zone, so that the day on which a chip is earned can
 * be told exactly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, signIn, startServer } from '../testing/server';
import { CHIP_SLUGS, chipsEarned } from './chipsEarned';

test('quotes come newest first, and chips are the reader’s own in the order earned', async (t) => {
  const server = await startServer(t);
  const { token } = await signIn(server, 'resident@vantora.test');

  const quotes = await call(server, 'GET', '/api/v1/motivational_quotes', { token });
  assert.equal(quotes.status, 200);
  assert.ok(quotes.body.length >= 3);
  assert.ok(quotes.body[0].created_at >= quotes.body[1].created_at);
  assert.deepEqual(Object.keys(quotes.body[0]).sort(), ['author', 'body', 'created_at', 'id']);

  const chips = await call(server, 'GET', '/api/v1/recovery_chips', { token });
  // The list ends at ninety days, so the demo resident's date must lie at least 90 days but less
  // than four months back.
  assert.deepEqual(
    chips.body.map((c: { slug: string }) => c.slug),
    ['twenty_four_hours', 'thirty_days', 'sixty_days', 'ninety_days'],
  );
  const other = await signIn(server, 'client@vantora.test');
  const theirs = await call(server, 'GET', '/api/v1/recovery_chips', { token: other.token });
  assert.deepEqual(
    theirs.body.map((c: { slug: string }) => c.slug),
    ['twenty_four_hours'],
  );
});

test('the chips a sobriety date has earned, each on its day', () => {
  const slugs = (sobriety: string | null, today: string) =>
    chipsEarned(sobriety, today).map((chip) => chip.slug);
  // Each row is a date, today and the chips expected. The edges sit one day apart: 2 May plus 30
  // days is 1 June and counts, while 3 May gives 2 June and does not.
  const table: [string | null, string, string[]][] = [
    [null, '2024-06-01', []],
    ['2024-06-01', '2024-06-01', []],
    ['2024-06-02', '2024-06-01', []],
    ['2024-05-31', '2024-06-01', ['twenty_four_hours']],
    ['2024-05-02', '2024-06-01', ['twenty_four_hours', 'thirty_days']],
    ['2024-05-03', '2024-06-01', ['twenty_four_hours']],
    // 90 days, not yet four months.
    ['2024-03-03', '2024-06-01', ['twenty_four_hours', 'thirty_days', 'sixty_days', 'ninety_days']],
  ];
  for (const [sobriety, today, expected] of table) {
    assert.deepEqual(slugs(sobriety, today), expected, `${sobriety} by ${today}`);
  }
  // A whole year earns the thirteen chips of the table, in order; a month without the day's
  // number gives its last day.
  const year = chipsEarned('2023-01-31', '2024-01-31');
  assert.deepEqual(
    year.map((chip) => chip.slug),
    CHIP_SLUGS,
  );
  // Months are counted from 31 January itself, not from the chip before: June gives the 30th, yet
  // July gives the 31st again.
  assert.deepEqual(
    year.map((chip) => `${chip.name} ${chip.earned_on}`),
    [
      '24 hours 2023-02-01',
      '30 days 2023-03-02',
      '60 days 2023-04-01',
      '90 days 2023-05-01',
      '4 months 2023-05-31',
      '5 months 2023-06-30',
      '6 months 2023-07-31',
      '7 months 2023-08-31',
      '8 months 2023-09-30',
      '9 months 2023-10-31',
      '10 months 2023-11-30',
      '11 months 2023-12-31',
      '1 year 2024-01-31',
    ],
  );
  // One day short of the year, the last chip is still missing.
  assert.equal(chipsEarned('2023-01-31', '2024-01-30').length, 12);
});

test('chips follow the sobriety date by the facility’s day, and chips staff gave stay', async (t) => {
  // 05:00 UTC on 4 January is still 3 January in Honolulu.
  const clock = () => new Date('2027-01-04T05:00:00Z');
  // Starts a new server for each case, since the zone is set at start and a chip given earlier
  // would still be listed.
  const slugsOn = async (facilityZone: string, sobriety: string) => {
    const server = await startServer(t, { clock, facilityZone });
    const { token, user } = await signIn(server, 'resident@vantora.test');
    const changed = await call(server, 'PATCH', `/api/v1/users/${user.id}`, {
      token,
      body: { user: { sobriety } },
    });
    assert.equal(changed.status, 200);
    // This slug is not in the chip table, so the route lists it after the earned ones whatever the
    // date.
    server.staff.addRecoveryChip('resident@vantora.test', {
      slug: 'house_award',
      name: 'Good neighbour',
    });
    const chips = await call(server, 'GET', '/api/v1/recovery_chips', { token });
    assert.equal(chips.status, 200);
    return chips.body.map((chip: { slug: string }) => chip.slug);
  };
  // In UTC it is 4 January, one day after the date, so the first chip is earned. In Honolulu it is
  // still the 3rd and only the staff's chip shows.
  assert.deepEqual(await slugsOn('UTC', '2027-01-03'), ['twenty_four_hours', 'house_award']);
  assert.deepEqual(await slugsOn('Pacific/Honolulu', '2027-01-03'), ['house_award']);
  const lastYear = await slugsOn('UTC', '2025-11-30');
  assert.deepEqual(lastYear, [...CHIP_SLUGS, 'house_award']);
});
