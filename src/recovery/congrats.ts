import { componentLayout } from '@/core/navigation';
import { Navigation } from '@/platform/navigation';

export const CONGRATS_ANIMATIONS = [
  'check',
  'star',
  'starAlt',
  'confetti',
  'smile',
  'clap',
] as const;
export type CongratsAnimation = (typeof CONGRATS_ANIMATIONS)[number];

// Push messages pass their fields through unchanged, so every field may hold anything.
export type CongratsRequest = {
  title?: string;
  subtitle?: string;
  focus?: string;
  animation?: unknown;
  loop?: unknown;
};

export function congratsAnimation(name: unknown): CongratsAnimation {
  return (CONGRATS_ANIMATIONS as readonly unknown[]).includes(name)
    ? (name as CongratsAnimation)
    : 'check';
}

// Only the text "true" repeats: push data carries texts, and a boolean there is a sender's slip.
export function congratsLoops(loop: unknown): boolean {
  return loop === 'true';
}

// Its own modal stack, closed by the screen's "Dismiss" rather than a top-bar "Done".
export function loadCongrats(request: CongratsRequest): void {
  Navigation.showModal(componentLayout('Congrats', { ...request }));
}
