// SafeAreaProvider renders nothing in jest until native insets arrive; use the package's own mock.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The native modules as the phone's native sides answer them: permissions, refusals, a disk
// that a kill can cut short (src/platform/testing/nativeFakes). The phone starts anew for each test.
jest.mock('expo-location', () =>
  require('@/platform/testing/nativeFakes/expoLocation').expoLocationModule(),
);
jest.mock('expo-task-manager', () =>
  require('@/platform/testing/nativeFakes/expoTaskManager').expoTaskManagerModule(),
);
jest.mock('expo-secure-store', () =>
  require('@/platform/testing/nativeFakes/expoSecureStore').expoSecureStoreModule(),
);
jest.mock('expo-file-system', () =>
  require('@/platform/testing/nativeFakes/expoFileSystem').expoFileSystemModule(),
);
jest.mock('expo-image-picker', () =>
  require('@/platform/testing/nativeFakes/expoImagePicker').expoImagePickerModule(),
);
jest.mock('expo-system-ui', () =>
  require('@/platform/testing/nativeFakes/expoSystemUI').expoSystemUIModule(),
);
jest.mock('react-native-onesignal', () =>
  require('@/platform/testing/nativeFakes/oneSignal').oneSignalModule(),
);
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: require('@/platform/testing/nativeFakes/appState').AppStateFake,
}));
jest.mock('react-native/Libraries/Utilities/Appearance', () => ({
  __esModule: true,
  ...require('@/platform/testing/nativeFakes/display').AppearanceFake,
}));
jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () => ({
  __esModule: true,
  default: require('@/platform/testing/nativeFakes/display').AccessibilityInfoFake,
}));
beforeEach(() => require('@/platform/testing/nativeFakes/phone').resetPhone());

// The app's base address comes through the test aid, so a test file points every request at its
// recording server in one call (see src/api/testing).
jest.mock('@/buildSettings', () => {
  const actual = jest.requireActual('@/buildSettings');
  const { testApiBaseUrl } = require('@/api/testing/baseAddress');
  return { ...actual, apiBaseUrl: () => testApiBaseUrl(actual.apiBaseUrl) };
});

// The secure generator's native side answers with nothing under jest: fill from Node's instead.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: <T extends Uint8Array>(bytes: T): T =>
    require('crypto').webcrypto.getRandomValues(bytes),
}));

// The web view's native module (its view itself renders as a host component under jest).
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The Android date and time dialogs' native modules; the package's own jest aids answer in their
// place (see src/platform/datepicker).
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: {},
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: {},
}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({ __esModule: true, default: {} }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({ __esModule: true, default: {} }),
);

// The connection module's native side is missing under jest; tests play connection changes.
jest.mock('@react-native-community/netinfo', () => require('@/platform/network/netInfoFake'));

// Facilities that most tests drive by hand use their fakes; each facility's own tests unmock it.
jest.mock('@/platform/storage', () => require('@/platform/storage/fake'));
jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/platform/location', () => require('@/platform/location/fake'));
jest.mock('@/platform/cookies', () => require('@/platform/cookies/fake'));
jest.mock('@/platform/imagePicker', () => require('@/platform/imagePicker/fake'));
jest.mock('@/platform/documentPicker', () => require('@/platform/documentPicker/fake'));
jest.mock('@/platform/alertDialog', () => require('@/platform/alertDialog/fake'));
jest.mock('@/platform/linking', () => require('@/platform/linking/fake'));

// Every test starts on a phone without last-known answers of an earlier test of its file.
beforeEach(() => require('@/platform/storage/fake').keptStore.reset());

// Icon fonts count as loaded so that glyphs render at once, without late state updates.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
}));

// jest's Android reports no system version: the phone plays Android 14 (API 34) unless a test
// says otherwise.
{
  const { Platform } = require('react-native');
  if (Platform.OS === 'android' && !Platform.Version) {
    Object.defineProperty(Platform, 'Version', { value: 34, configurable: true, writable: true });
  }
}

// A test fails on a console error or warning it did not expect (a test that expects one spies on
// the console itself). A screen's last requests and timers settle inside `act` before the screen
// is taken down, so their updates are not lost outside it.
{
  const { configure, screen } = require('@testing-library/react-native');
  // On a busy machine an answer and what it changes on screen take longer than on a quiet one: a
  // wait ends as soon as what it waits for is there, so a longer limit costs a passing test
  // nothing.
  configure({ asyncUtilTimeout: 5000 });
  const unexpected: string[] = [];
  // Redux Toolkit's development checks time themselves and warn when the machine is slow; that
  // says how busy the machine is, not what the app did.
  const machineSpeed = /^(Serializable|Immutable)StateInvariantMiddleware took \d+ms/;
  const record =
    (kind: string) =>
    (...args: unknown[]) => {
      if (typeof args[0] === 'string' && machineSpeed.test(args[0])) return;
      // The message as the console prints it (React names the component in its `%s`).
      unexpected.push(
        `console.${kind}: ${require('util')
          .format(...args)
          .slice(0, 300)}`,
      );
    };
  beforeEach(() => {
    unexpected.length = 0;
    console.error = record('error');
    console.warn = record('warn');
  });
  const actEnvironment = (on: boolean) => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
  };
  const settleShown = async () => {
    let rendered = false;
    try {
      rendered = screen.root !== undefined;
    } catch {
      rendered = false;
    }
    // What the screen started runs to its end inside `act` (see settleScreen). Under fake timers
    // nothing runs by itself: the test's own clean-up puts real timers back first.
    const fakeTimers = 'clock' in setTimeout || jest.isMockFunction(setTimeout);
    if (rendered && !fakeTimers) await require('@/core/testing/settle').settleScreen();
  };
  // A test's last step is followed at once by that settling, inside the test: between a test's
  // end and its clean-up an answer that lands on a busy machine would change the screen outside
  // `act`.
  type TestFn = (...args: unknown[]) => unknown;
  const settling = (fn: unknown) =>
    typeof fn === 'function'
      ? async function (this: unknown, ...args: unknown[]) {
          await (fn as TestFn).apply(this, args);
          await settleShown();
          // From here to the clean-up, what is still scheduled (a list's next batch) lands as
          // the app would apply it, as during a wait: the test has seen all it looks for.
          actEnvironment(false);
        }
      : fn;
  const withSettling = (original: jest.It) => {
    const wrap =
      (run: (name: unknown, fn: unknown, timeout?: number) => unknown) =>
      (name: unknown, fn?: unknown, timeout?: number) =>
        run(name, settling(fn), timeout);
    const wrapped = Object.assign(wrap(original as never), original);
    wrapped.only = Object.assign(wrap(original.only as never), original.only);
    wrapped.each = ((...table: unknown[]) =>
      wrap((original.each as (...t: unknown[]) => never)(...table))) as never;
    wrapped.only.each = ((...table: unknown[]) =>
      wrap((original.only.each as (...t: unknown[]) => never)(...table))) as never;
    return wrapped;
  };
  globalThis.test = withSettling(globalThis.test);
  globalThis.it = withSettling(globalThis.it);
  afterEach(async () => {
    await settleShown();
    actEnvironment(true);
    if (unexpected.length > 0) {
      const messages = unexpected.splice(0);
      throw new Error(`Unexpected console output:\n${messages.join('\n')}`);
    }
  });
}
