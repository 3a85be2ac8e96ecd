import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

// How the journals show when something was written, in the phone's own time zone.
export const journalDates = {
  // Tuesday, March 5, 2024
  entryRow: (time: string) => dayjs(time).format('dddd, MMMM D, YYYY'),
  // Tuesday, March 5th 2024 at 2:07 PM
  loggedOn: (time: string) => dayjs(time).format('dddd, MMMM Do YYYY [at] h:mm A'),
  // 3/05/24
  entryTitle: (time: string) => dayjs(time).format('M/DD/YY'),
  // March 5, 2024
  moodRow: (time: string) => dayjs(time).format('MMMM D, YYYY'),
  // March 5, 2024 2:07:09pm
  recordedOn: (time: string) => dayjs(time).format('MMMM D, YYYY h:mm:ssa'),
};
