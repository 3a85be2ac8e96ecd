import { androidApiLevel, ensureAlive, isAndroid, latestProcess, slotReader } from './phone';

// The push provider's SDK (react-native-onesignal) as far as the app reaches it. The SDK does
// nothing for an app that has not initialised it with its app id: tags, subscription changes and
// the permission request made before `initialize` are dropped (the request answers false, and no
// dialog shows). The system's notification dialog: iOS asks once; Android asks from 13 (API 33)
// on, until a second refusal, and allows notifications without asking before 13.

type Grant = 'undetermined' | 'granted' | 'denied' | 'denied for good';
type Notification = { title?: string; body: string; additionalData?: object };
type Provider = {
  appId: string | undefined;
  permission: Grant;
  refusals: number;
  answers: boolean[];
  dialogs: number;
  tags: Record<string, string>;
  optedIn: boolean | undefined;
  // What the app asked of the SDK, in order; dropped calls are marked.
  calls: string[];
};

const provider = slotReader<Provider>('oneSignal', () => ({
  appId: undefined,
  permission: 'undetermined',
  refusals: 0,
  answers: [],
  dialogs: 0,
  tags: {},
  optedIn: undefined,
  calls: [],
}));

const asksForPermission = () => !isAndroid() || androidApiLevel() >= 33;

async function requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
  ensureAlive();
  const state = provider();
  if (state.appId === undefined) {
    state.calls.push('requestPermission (dropped: not initialised)');
    return false;
  }
  state.calls.push('requestPermission');
  if (!asksForPermission()) state.permission = 'granted';
  if (state.permission === 'granted') return true;
  if (state.permission === 'denied for good' || (state.permission === 'denied' && !isAndroid())) {
    return false;
  }
  state.dialogs += 1;
  const answer = state.answers.shift();
  if (answer === undefined)
    throw new Error('The notification dialog came up with no answer prepared');
  if (answer) state.permission = 'granted';
  else {
    state.refusals += 1;
    state.permission = !isAndroid() || state.refusals >= 2 ? 'denied for good' : 'denied';
  }
  return answer;
}

// The click listeners of the latest process: the one the system brings forward for a tap.
const processClicks = latestProcess<{ current: Set<(event: unknown) => void> | undefined }>(
  'oneSignal',
  () => ({ current: undefined }),
);

export function oneSignalModule() {
  const clickListeners = new Set<(event: unknown) => void>();
  const initialised = (call: string) => {
    ensureAlive();
    const state = provider();
    const dropped = state.appId === undefined;
    state.calls.push(dropped ? `${call} (dropped: not initialised)` : call);
    return !dropped;
  };
  processClicks.current = clickListeners;
  return {
    __esModule: true,
    OneSignal: {
      initialize(appId: string) {
        ensureAlive();
        provider().appId = appId;
        provider().calls.push(`initialize ${appId}`);
      },
      User: {
        addTags(tags: Record<string, string>) {
          if (initialised('addTags')) Object.assign(provider().tags, tags);
        },
        pushSubscription: {
          optIn() {
            if (initialised('optIn')) provider().optedIn = true;
          },
          optOut() {
            if (initialised('optOut')) provider().optedIn = false;
          },
        },
      },
      Notifications: {
        requestPermission,
        async getPermissionAsync() {
          ensureAlive();
          return provider().permission === 'granted' || !asksForPermission();
        },
        addEventListener(event: string, listener: (event: unknown) => void) {
          if (event === 'click') clickListeners.add(listener);
        },
        removeEventListener(event: string, listener: (event: unknown) => void) {
          if (event === 'click') clickListeners.delete(listener);
        },
      },
    },
  };
}

// What tests do to the push provider and the system's notifications.
export const pushProvider = {
  get appId() {
    return provider().appId;
  },
  get tags(): Readonly<Record<string, string>> {
    return provider().tags;
  },
  get optedIn() {
    return provider().optedIn;
  },
  get calls(): readonly string[] {
    return provider().calls;
  },
  get dialogs(): number {
    return provider().dialogs;
  },
  willAnswerPermission(...answers: boolean[]): void {
    provider().answers.push(...answers);
  },
  // The user taps a shown message.
  tap(notification: Notification): void {
    const event = { notification: { ...notification }, result: {} };
    processClicks.current?.forEach((listener) => listener(event));
  },
};
