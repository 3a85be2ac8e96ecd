/*
 * Checks the texts shown for conversations: the age of a message, the names of recipients and the
 * title. Each table pairs an input with the exact string expected, with most weight on limits and
 * on missing names.
 */
import type { Person } from './conversations';
import { getRecipientName, getRecipientNames, getTitle } from './recipients';
import { timeAgo } from './timeAgo';

/**
 * A fixed present, passed to timeAgo, keeps the results independent of the clock.
 */
const NOW = Date.parse('2024-06-01T12:00:00Z');
/**
 * A negative distance gives a future time: ago(-5 * M) is 12:05.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

// Each limit still belongs to the smaller unit: 60 minutes reads 60m and 61 reads 1h. Fractions
// are cut off, so 49 hours make 2d.
test.each([
  ['30 seconds', ago(30 * S), 'now'],
  ['exactly 60 seconds', ago(60 * S), 'now'],
  ['61 seconds', ago(61 * S), '1m'],
  ['exactly one hour', ago(H), '60m'],
  ['61 minutes', ago(61 * M), '1h'],
  ['exactly 24 hours', ago(24 * H), '24h'],
  ['25 hours', ago(25 * H), '1d'],
  ['49 hours', ago(49 * H), '2d'],
  ['a time in the future', ago(-5 * M), 'now'],
  ['no time at all', 'not a time', ''],
])('timeAgo of %s gives "%s"', (_name, time, expected) => {
  expect(timeAgo(time, NOW)).toBe(expected);
});

const person = (fields: Partial<Person>): Person => ({ id: 1, ...fields });

// The short form needs both first and last name; otherwise the name field is used as it is, even
// when empty.
test.each([
  [
    'first and last name',
    person({ first_name: 'Dana', last_name: 'Whitfield', name: 'D W' }),
    'Dana W.',
  ],
  [
    'first name only',
    person({ first_name: 'Dana', last_name: '', name: 'Dana Whitfield' }),
    'Dana Whitfield',
  ],
  ['last name only', person({ last_name: 'Whitfield', name: 'Ms Whitfield' }), 'Ms Whitfield'],
  ['nothing but an empty name', person({ first_name: 'Dana', name: '' }), ''],
])('getRecipientName with %s', (_name, who, expected) => {
  expect(getRecipientName(who)).toBe(expected);
});

// The placeholder replaces an empty joined text. Two empty names still leave the separator, so
// they do not trigger it.
test.each([
  [
    'two people in list order',
    [person({ first_name: 'Dana', last_name: 'W' }), person({ name: 'Sam' })],
    'Dana W., Sam',
  ],
  ['one person without a name', [person({ name: '' })], '[No Recipients]'],
  ['two people without names', [person({ name: '' }), person({ name: '' })], ', '],
  ['nobody', [], '[No Recipients]'],
])('getRecipientNames of %s', (_name, people, expected) => {
  expect(getRecipientNames(people)).toBe(expected);
});

const taylor = person({ first_name: 'Taylor', last_name: 'Brooks' });
// The two standard subjects give way to the recipients' names, while another subject is the title
// itself. A missing subject yields undefined, not the placeholder.
test.each([
  ['a client message', { subject: 'Client Message', recipients: [taylor] }, 'Taylor B.'],
  [
    'a staff message without recipients',
    { subject: 'Staff Message', recipients: [] },
    '[No Recipients]',
  ],
  ['another subject', { subject: 'Weekend outing', recipients: [taylor] }, 'Weekend outing'],
  ['a new conversation without subject', { recipients: [taylor] }, undefined],
])('getTitle of %s', (_name, conversation, expected) => {
  expect(getTitle(conversation)).toBe(expected);
});
