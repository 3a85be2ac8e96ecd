// SafeAreaProvider renders nothing in jest until native insets arrive; use the package's own mock.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Phone facilities whose native side is still to come are driven by their fakes in every test.
jest.mock('@/platform/storage', () => require('@/platform/storage/fake'));
jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/platform/location', () => require('@/platform/location/fake'));
jest.mock('@/platform/cookies', () => require('@/platform/cookies/fake'));
jest.mock('@/platform/imagePicker', () => require('@/platform/imagePicker/fake'));
jest.mock('@/platform/alertDialog', () => require('@/platform/alertDialog/fake'));
jest.mock('@/platform/linking', () => require('@/platform/linking/fake'));

// Icon fonts count as loaded so that glyphs render at once, without late state updates.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
}));
