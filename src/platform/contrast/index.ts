import type { PrefersMoreContrast } from './types';

// The phones tell their increased-contrast setting only asynchronously, after the styles are
// made; until a native module reports it at start, the phone build keeps the usual shades.
export const prefersMoreContrast: PrefersMoreContrast = () => false;
