import type { AnimationSource } from '@/platform/animation/types';

// The congratulation animations, drawn for this app. Each is its own file of the build, fetched
// when it first plays.
export const congratsAnimations: Record<
  'check' | 'star' | 'starAlt' | 'confetti' | 'smile' | 'clap',
  AnimationSource
> = {
  check: () => import('./check.json').then((m) => m.default),
  star: () => import('./star.json').then((m) => m.default),
  starAlt: () => import('./starAlt.json').then((m) => m.default),
  confetti: () => import('./confetti.json').then((m) => m.default),
  smile: () => import('./smile.json').then((m) => m.default),
  clap: () => import('./clap.json').then((m) => m.default),
};
