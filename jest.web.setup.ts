// jsdom has no ResizeObserver; React Navigation's web frame-size hook needs one.
class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;

// jest-expo/web turns font files into bare numbers that expo-font's web loader cannot find, so
// report every font as loaded and let icons render their glyphs straight away.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
}));

// Browsers have TextEncoder and TextDecoder; this jsdom does not.
const textCodecs = globalThis as { TextEncoder?: unknown; TextDecoder?: unknown };
textCodecs.TextEncoder ??= require('util').TextEncoder;
textCodecs.TextDecoder ??= require('util').TextDecoder;
