import type { ContrastGate, PrefersMoreContrast } from './types';

// The browser's `prefers-contrast: more` (the system's increased-contrast setting).
export const prefersMoreContrast: PrefersMoreContrast = () =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-contrast: more)').matches;

// The browser answers at once: the app loads straight away.
export const contrastGate: ContrastGate = (load) => load();
