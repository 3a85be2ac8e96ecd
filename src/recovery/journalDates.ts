import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

// The phone's own way of writing a whole day: "Sunday, January 3, 2027" in American English,
// "Sonntag, 3. Januar 2027" in German. `locale` is the phone's unless a test names one.
function wholeDay(time: string, locale?: string): string {
  const at = dayjs(time);
  if (!at.isValid()) return '';
  return new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(at.toDate());
}

// How the journals show when something was written, in the phone's own time zone.
export const journalDates = {
  // Tuesday, March 5, 2024
  entryRow: (time: string) => dayjs(time).format('dddd, MMMM D, YYYY'),
  // Tuesday, March 5th 2024 at 2:07 PM
  loggedOn: (time: string) => dayjs(time).format('dddd, MMMM Do YYYY [at] h:mm A'),
  // The entry screen's title: the day written out, as the phone writes it.
  entryTitle: (time: string, locale?: string) => wholeDay(time, locale),
  // March 5, 2024
  moodRow: (time: string) => dayjs(time).format('MMMM D, YYYY'),
  // 2:07 PM
  moodTime: (time: string) => dayjs(time).format('h:mm A'),
  // March 5, 2024 2:07:09pm
  recordedOn: (time: string) => dayjs(time).format('MMMM D, YYYY h:mm:ssa'),
};

// The longest opening of a text that a list row shows under its date.
export const OPENING_LENGTH = 60;

// The opening words of a text on one line, cut at a word with "…" where there is more.
export function openingWords(text: string, length: number = OPENING_LENGTH): string {
  const line = text.replace(/\s+/g, ' ').trim();
  if (line.length <= length) return line;
  const cut = line.slice(0, length + 1);
  const lastSpace = cut.lastIndexOf(' ');
  const words = lastSpace > length / 2 ? cut.slice(0, lastSpace) : line.slice(0, length);
  return `${words.replace(/[\s,.;:!?-]+$/, '')}…`;
}
