/*
 * Draws no animation: the props are ignored and rendering hands over to `nativeMissing`.
 */
import type { ReactElement } from 'react';
import { nativeMissing } from '@/platform/nativeMissing';
import type { AnimationPlayerProps } from './types';

export function AnimationPlayer(_props: AnimationPlayerProps): ReactElement {
  return nativeMissing('animation player');
}
