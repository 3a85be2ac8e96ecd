import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { FieldValue } from './types';

dayjs.extend(utc);

export const FIELD_DATE_FORMAT = 'MM/DD/YYYY hh:mma';
export const FIELD_DAY_FORMAT = 'MM/DD/YYYY';

const NUMERIC_OFFSET = /T.*([+-])(\d{2}):?(\d{2})$/;

// A value carrying its own offset (as the pickers write it) is shown at the wall-clock time it
// names; a UTC or offset-less time is shown in the phone's own time zone.
export function formatFieldDate(
  value: FieldValue,
  format: string = FIELD_DATE_FORMAT,
): string | undefined {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') {
    return undefined;
  }
  const text = String(value);
  const parsed = dayjs(text);
  if (!parsed.isValid()) return undefined;
  const offset = NUMERIC_OFFSET.exec(text);
  if (!offset) return parsed.format(format);
  const minutes = (Number(offset[2]) * 60 + Number(offset[3])) * (offset[1] === '-' ? -1 : 1);
  return parsed.utcOffset(minutes).format(format);
}
