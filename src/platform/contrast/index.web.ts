import type { ContrastGate, OnContrastChange, PrefersMoreContrast } from './types';

// The browser's `prefers-contrast: more` (the system's increased-contrast setting).
const MORE_CONTRAST = '(prefers-contrast: more)';

const query = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(MORE_CONTRAST)
    : undefined;

export const prefersMoreContrast: PrefersMoreContrast = () => query()?.matches === true;

export const onContrastChange: OnContrastChange = (listener) => {
  const media = query();
  if (!media) return () => undefined;
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
};

// The browser answers at once: the app loads straight away.
export const contrastGate: ContrastGate = (load) => load();
