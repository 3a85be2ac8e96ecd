import type React from 'react';

// Whether the system asks for more contrast, as last told.
export type PrefersMoreContrast = () => boolean;

// Calls `listener` with the new setting each time the system's contrast setting changes while
// the app runs; returns what stops it.
export type OnContrastChange = (listener: (more: boolean) => void) => () => void;

// The app's root component, shown once the system's contrast setting is known, so that the first
// frame already has the right shades. `load` requires the app's modules and returns the root.
export type ContrastGate = (load: () => React.ComponentType) => React.ComponentType;
