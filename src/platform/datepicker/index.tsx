/*
 * Draws nothing of its own: each render passes to `nativeMissing`, with the props left unread.
 */
import type { ReactElement } from 'react';
import { nativeMissing } from '@/platform/nativeMissing';
import type { DatePickerProps } from './types';

export function DatePicker(_props: DatePickerProps): ReactElement {
  return nativeMissing('date picker');
}
