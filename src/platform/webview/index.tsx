/*
 * Hands rendering of the page view to `nativeMissing`, passing none of the props on.
 */
import type { ReactElement } from 'react';
import { nativeMissing } from '@/platform/nativeMissing';
import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

export function WebPage(_props: WebPageProps): ReactElement {
  return nativeMissing('web view');
}
