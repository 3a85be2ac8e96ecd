import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

function formatted(value: unknown, pattern: string): string {
  if (typeof value !== 'string' || value === '') return '';
  const time = dayjs(value);
  return time.isValid() ? time.format(pattern) : '';
}

// When a submission was received, in the medium date and time: "Mar 5, 2024 2:07 PM".
export function receiptTime(completedAt: unknown): string {
  return formatted(completedAt, 'lll');
}

// A drug test's due date: "March 5th 2024".
export function dueDate(due: unknown): string {
  return formatted(due, 'MMMM Do YYYY');
}
