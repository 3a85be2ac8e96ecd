// SafeAreaProvider renders nothing in jest until native insets arrive; use the package's own mock.
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
