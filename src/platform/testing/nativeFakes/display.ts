import { Platform } from 'react-native';
import { phoneSlot } from './phone';

// The phone's display settings as react-native hands them on: the appearance (light or dark,
// `Appearance`) and the increased-contrast setting (`AccessibilityInfo`). iOS tells "Increase
// Contrast" as darker system colours and sends `darkerSystemColorsChanged`; Android tells "High
// contrast text" and sends `highTextContrastChanged`. Each platform answers the other's question
// with false and never sends the other's event, as react-native's own module does.

type Scheme = 'light' | 'dark';
type AppearanceListener = (preferences: { colorScheme: Scheme }) => void;
type ContrastListener = (more: boolean) => void;

type DisplayRecord = {
  scheme: Scheme;
  moreContrast: boolean;
  appearanceListeners: Set<AppearanceListener>;
  contrastListeners: Set<ContrastListener>;
};

const display = () =>
  phoneSlot<DisplayRecord>('display', () => ({
    scheme: 'light',
    moreContrast: false,
    appearanceListeners: new Set(),
    contrastListeners: new Set(),
  }));

const contrastEvent = () =>
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

export const AppearanceFake = {
  getColorScheme: (): Scheme => display().scheme,
  addChangeListener(listener: AppearanceListener) {
    const { appearanceListeners } = display();
    appearanceListeners.add(listener);
    return { remove: () => void appearanceListeners.delete(listener) };
  },
  // The app never forces an appearance; a call would be a fault worth seeing.
  setColorScheme(): void {
    throw new Error('The app does not set the appearance itself.');
  },
};

const resolved = () => jest.fn(() => Promise.resolve(false));

export const AccessibilityInfoFake = {
  addEventListener: jest.fn((event: string, handler: ContrastListener) => {
    if (event !== contrastEvent()) return { remove: () => undefined };
    const { contrastListeners } = display();
    contrastListeners.add(handler);
    return { remove: () => void contrastListeners.delete(handler) };
  }),
  isDarkerSystemColorsEnabled: jest.fn(() =>
    Promise.resolve(Platform.OS === 'ios' && display().moreContrast),
  ),
  isHighTextContrastEnabled: jest.fn(() =>
    Promise.resolve(Platform.OS === 'android' && display().moreContrast),
  ),
  announceForAccessibility: jest.fn(),
  announceForAccessibilityWithOptions: jest.fn(),
  isAccessibilityServiceEnabled: resolved(),
  isBoldTextEnabled: resolved(),
  isGrayscaleEnabled: resolved(),
  isInvertColorsEnabled: resolved(),
  isReduceMotionEnabled: resolved(),
  prefersCrossFadeTransitions: resolved(),
  isReduceTransparencyEnabled: resolved(),
  isScreenReaderEnabled: resolved(),
  setAccessibilityFocus: jest.fn(),
  sendAccessibilityEvent: jest.fn(),
  getRecommendedTimeoutMillis: jest.fn((original: number) => Promise.resolve(original)),
};

// The user changes the phone's appearance or its contrast setting (in Settings, or Control
// Centre); the app hears of it as the phone tells it.
export function changeDisplay(change: { dark?: boolean; moreContrast?: boolean }): void {
  const record = display();
  if (change.dark !== undefined) {
    const scheme: Scheme = change.dark ? 'dark' : 'light';
    if (scheme !== record.scheme) {
      record.scheme = scheme;
      [...record.appearanceListeners].forEach((listener) => listener({ colorScheme: scheme }));
    }
  }
  if (change.moreContrast !== undefined && change.moreContrast !== record.moreContrast) {
    record.moreContrast = change.moreContrast;
    const more = change.moreContrast;
    [...record.contrastListeners].forEach((listener) => listener(more));
  }
}
