/*
 * Pins the calendar functions to fixed instants, so the results do not depend on the machine's own
 * zone or date. Days are turned into start moments and back again, and the zone setting is
 * followed from the environment to a server that refuses to start.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createServer } from './app';
import { addMonths, checkedZone, dayIn, dayStartIn } from './calendar';
import { serverOptionsFromEnv } from './settings';

test('days and their starts in a zone, across the date line and clock changes', () => {
  const at = new Date('2027-01-04T05:00:00Z');
  assert.equal(dayIn('UTC', at), '2027-01-04');
  assert.equal(dayIn('Pacific/Honolulu', at), '2027-01-03');
  assert.equal(dayIn('Pacific/Kiritimati', new Date('2027-01-04T11:00:00Z')), '2027-01-05');

  // Each row is zone, day and the UTC moment it starts. For Santiago, dayStartIn first gets 04:00Z
  // (offset -4), then 03:00Z (offset -3), which is still 5 September there, so it adds the skipped
  // hour.
  const starts: [string, string, string][] = [
    ['UTC', '2027-01-04', '2027-01-04T00:00:00.000Z'],
    ['Pacific/Honolulu', '2027-01-04', '2027-01-04T10:00:00.000Z'],
    ['Pacific/Kiritimati', '2027-01-05', '2027-01-04T10:00:00.000Z'],
    // The day the clocks go forward, and back, in Los Angeles.
    ['America/Los_Angeles', '2026-03-08', '2026-03-08T08:00:00.000Z'],
    ['America/Los_Angeles', '2026-03-09', '2026-03-09T07:00:00.000Z'],
    ['America/Los_Angeles', '2026-11-01', '2026-11-01T07:00:00.000Z'],
    ['America/Los_Angeles', '2026-11-02', '2026-11-02T08:00:00.000Z'],
    // Midnight skipped: Santiago's clocks go from 24:00 to 01:00 on 6 September 2026.
    ['America/Santiago', '2026-09-06', '2026-09-06T04:00:00.000Z'],
  ];
  for (const [zone, day, start] of starts) {
    assert.equal(dayStartIn(zone, day)?.toISOString(), start, `${day} in ${zone}`);
    assert.equal(dayIn(zone, dayStartIn(zone, day)!), day);
  }
  // Date.UTC rolls 30 February over to 2 March; dayStartIn notices that the fields no longer
  // match.
  assert.equal(dayStartIn('UTC', '2027-02-30'), undefined);
  assert.equal(dayStartIn('UTC', 'tomorrow'), undefined);
  // February 2024 has 29 days, so min(31, 29) picks the 29th.
  assert.equal(addMonths('2024-01-31', 1), '2024-02-29');
});

test('the facility zone is the machine’s unless set, and an unknown one stops the start', async () => {
  assert.equal(serverOptionsFromEnv({}).facilityZone, undefined);
  assert.equal(
    serverOptionsFromEnv({ FACILITY_TIME_ZONE: 'Pacific/Honolulu' }).facilityZone,
    'Pacific/Honolulu',
  );
  assert.equal(checkedZone('Pacific/Kiritimati'), 'Pacific/Kiritimati');
  await assert.rejects(
    createServer({ port: 0, facilityZone: 'Mars/Olympus_Mons' }),
    /"Mars\/Olympus_Mons" is not a time zone/,
  );
});
