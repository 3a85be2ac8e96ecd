import type { AnimationData } from '@/platform/animation/types';
import check from './check.json';
import clap from './clap.json';
import confetti from './confetti.json';
import smile from './smile.json';
import star from './star.json';
import starAlt from './starAlt.json';

// The congratulation animations, drawn for this app.
export const congratsAnimations: Record<
  'check' | 'star' | 'starAlt' | 'confetti' | 'smile' | 'clap',
  AnimationData
> = { check, star, starAlt, confetti, smile, clap };
