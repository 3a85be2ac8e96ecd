/*
 * Checks the mood lookups and chart helpers of moodScale together with the date and text helpers
 * of journalDates. Moods pass through newestFirst, then chartedMoods, then chartLabel, since
 * chartedMoods relies on getting them newest first; chartLabels is fed directly with times already
 * oldest first. The times carry no zone, so they are read as local time and the expected texts
 * hold in whatever zone the tests run.
 */
import type { Mood } from './moods';
import { journalDates, openingWords } from './journalDates';
import {
  chartLabel,
  chartLabels,
  chartValue,
  chartedMoods,
  moodFace,
  moodIcon,
  newestFirst,
} from './moodScale';

describe('the mood scale', () => {
  // 5 and -1 lie off the scale: they get no face and the first step's icon, but their plotted
  // value is not clamped, so |5 - 4| gives 1 and |-1 - 4| gives 5.
  test.each([
    [0, '😀', 'smiley', 'Fontisto', 4],
    [1, '🙂', 'slightly-smile', 'Fontisto', 3],
    [2, '😐', 'neutral', 'Fontisto', 2],
    [3, '😕', 'frowning', 'Fontisto', 1],
    [4, '😣', 'tired', 'FontAwesome5', 0],
    [5, '', 'smiley', 'Fontisto', 1],
    [-1, '', 'smiley', 'Fontisto', 5],
  ])('mood %i: face "%s", icon %s of %s, plotted at %i', (mood, face, icon, type, value) => {
    expect(moodFace(mood)).toBe(face);
    expect(moodIcon(mood)).toEqual({ name: icon, type });
    expect(chartValue(mood)).toBe(value);
  });
});

const mood = (id: number, created_at: string, value = 2): Mood => ({
  id,
  mood: value,
  notes: '',
  created_at,
});

describe('the chart of the latest moods', () => {
  test('orders newest first, charts the latest five oldest first, labelled by day', () => {
    // Not in order, and more than five.
    const moods = [
      mood(1, '2024-03-01T10:00:00'),
      mood(7, '2024-03-07T10:00:00'),
      mood(3, '2024-03-03T10:00:00'),
      mood(2, '2024-03-02T10:00:00'),
      mood(6, '2024-03-06T10:00:00'),
      mood(5, '2024-03-05T10:00:00'),
      mood(4, '2024-03-04T10:00:00'),
    ];
    const ordered = newestFirst(moods);
    expect(ordered.map((m) => m.id)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    const charted = chartedMoods(ordered);
    expect(charted.map((m) => m.id)).toEqual([3, 4, 5, 6, 7]);
    expect(charted.map(chartLabel)).toEqual(['03/03', '03/04', '03/05', '03/06', '03/07']);
    // The sort works on a copy, so the caller's array must still be in its first order.
    expect(moods.map((m) => m.id)).toEqual([1, 7, 3, 2, 6, 5, 4]);
  });

  test('fewer than five moods are all charted', () => {
    const charted = chartedMoods(
      newestFirst([mood(2, '2024-12-25T08:00:00'), mood(1, '2024-01-09T08:00:00')]),
    );
    expect(charted.map(chartLabel)).toEqual(['01/09', '12/25']);
  });
});

describe('journal dates', () => {
  const at = '2024-03-05T14:07:09';
  // `as const` keeps the names as literal types, which lets them index journalDates below.
  test.each([
    ['entryRow', 'Tuesday, March 5, 2024'],
    ['loggedOn', 'Tuesday, March 5th 2024 at 2:07 PM'],
    ['moodRow', 'March 5, 2024'],
    ['recordedOn', 'March 5, 2024 2:07:09pm'],
  ] as const)('%s reads %s', (pattern, shown) => {
    expect(journalDates[pattern](at)).toBe(shown);
  });
});

describe('the entry title', () => {
  // Naming the locale keeps the result independent of the machine's own. An unreadable time must
  // give an empty title, because Intl's format throws on an invalid date.
  test.each([
    ['en-US', '2027-01-03T09:30:00', 'Sunday, January 3, 2027'],
    ['de-DE', '2027-01-03T09:30:00', 'Sonntag, 3. Januar 2027'],
    ['en-US', 'not a time', ''],
  ])('in %s, %s reads %j', (locale, time, shown) => {
    expect(journalDates.entryTitle(time, locale)).toBe(shown);
  });
});

describe('the opening words of an entry', () => {
  // The long entry has a space at index 60, just past the limit. The cut looks at 61 characters,
  // so "house," stays whole and then loses its comma. The 80 x's hold no space and are cut at
  // exactly 60.
  test.each([
    ['a short entry whole', 'My sponsor called.', 'My sponsor called.'],
    ['lines joined into one', 'Coffee\n\n  with   Sam', 'Coffee with Sam'],
    ['nothing for blank text', '  \n ', ''],
    [
      'a long entry cut at a word',
      'The morning walk by the river with the dog, the quiet house, and a call from my sister',
      'The morning walk by the river with the dog, the quiet house…',
    ],
    ['one long word cut at the length', 'x'.repeat(80), `${'x'.repeat(60)}…`],
  ])('%s', (_case, body, shown) => {
    expect(openingWords(body)).toBe(shown);
  });
});

describe('the chart labels', () => {
  const at = (id: number, created_at: string) => ({ id, mood: 1, notes: '', created_at });
  // In the last case the second and third moods repeat "11:06pm" and go blank; the comparison is
  // with the last label shown, not with the blank.
  test.each([
    [
      'moods of one day read their times',
      ['2027-01-03T08:05:00', '2027-01-03T13:30:00', '2027-01-03T21:45:00'],
      ['8:05am', '1:30pm', '9:45pm'],
    ],
    [
      'moods of different days read their days',
      ['2027-01-01T08:00:00', '2027-01-02T08:00:00', '2027-01-03T08:00:00'],
      ['01/01', '01/02', '01/03'],
    ],
    [
      'a further mood of a labelled day reads its time',
      ['2027-01-02T20:00:00', '2027-01-03T08:05:00', '2027-01-03T13:30:00', '2027-01-04T09:00:00'],
      ['01/02', '01/03', '1:30pm', '01/04'],
    ],
    ['a single mood reads its day', ['2027-01-03T08:05:00'], ['01/03']],
    [
      'moods of one minute are labelled once',
      ['2027-01-03T23:06:01', '2027-01-03T23:06:20', '2027-01-03T23:06:40', '2027-01-03T23:10:00'],
      ['11:06pm', '', '', '11:10pm'],
    ],
  ])('%s', (_case, times, labels) => {
    const shown = chartLabels(times.map((time, i) => at(i + 1, time)));
    expect(shown).toEqual(labels);
    // Blanks are dropped first, as two in a row would count as equal neighbours. After slice(1),
    // index i points at the label before.
    const written = shown.filter(Boolean);
    written.slice(1).forEach((label, i) => expect(label).not.toBe(written[i]));
  });
});
