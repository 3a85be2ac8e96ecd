import type React from 'react';

// Whether the system asks for more contrast, known when the app starts: the palette is chosen
// once, before any style is made from it.
export type PrefersMoreContrast = () => boolean;

// The app's root component, loaded once the system's contrast setting is known. `load` requires
// the app's modules (whose styles are made as they load) and returns the root to show.
export type ContrastGate = (load: () => React.ComponentType) => React.ComponentType;
