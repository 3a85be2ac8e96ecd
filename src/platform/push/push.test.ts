import { Platform } from 'react-native';
import { OneSignal } from 'react-native-onesignal';
import {
  getTags,
  onPushOpened,
  promptForPushPermission,
  sendTag,
  setAppId,
  setPushCredentials,
} from './index.native';

jest.unmock('@/platform/push');

// The provider SDK's native side: what the app told it, and a way to play a tapped message.
jest.mock('react-native-onesignal', () => {
  const clicks: ((event: unknown) => void)[] = [];
  return {
    OneSignal: {
      initialize: jest.fn(),
      User: {
        addTags: jest.fn(),
        pushSubscription: { optIn: jest.fn(), optOut: jest.fn() },
      },
      Notifications: {
        requestPermission: jest.fn(async () => true),
        addEventListener: jest.fn((_: string, listener: (event: unknown) => void) =>
          clicks.push(listener),
        ),
        tap: (notification: object) => clicks.forEach((listener) => listener({ notification })),
      },
    },
  };
});

const sdk = OneSignal as unknown as typeof OneSignal & {
  Notifications: { tap(notification: object): void };
};

test('tags wait for the app id, then reach the provider; opened messages wait for a handler', async () => {
  // jest's Android has no system version; play Android 14.
  if (Platform.OS === 'android') {
    Object.defineProperty(Platform, 'Version', { value: 34, configurable: true });
  }
  setPushCredentials('tok');
  sendTag('user_id', '42');
  expect(sdk.User.addTags).not.toHaveBeenCalled();
  expect(sdk.User.pushSubscription.optIn).not.toHaveBeenCalled();

  setAppId('app-1');
  expect(sdk.initialize).toHaveBeenCalledWith('app-1');
  // Only Android 13 and later need the system's notification dialog without a slide of ours.
  const asksAtStart = Platform.OS === 'android';
  expect(jest.mocked(sdk.Notifications.requestPermission).mock.calls).toEqual(
    asksAtStart ? [[false]] : [],
  );
  jest.mocked(sdk.Notifications.requestPermission).mockClear();
  expect(sdk.User.addTags).toHaveBeenLastCalledWith({ user_id: '42' });
  sendTag('user_id', '43');
  expect(sdk.User.addTags).toHaveBeenLastCalledWith({ user_id: '43' });
  expect(getTags()).toEqual({ user_id: '43' });

  // Tapped while the app was still starting.
  sdk.Notifications.tap({
    title: 'New message',
    body: 'Hi',
    additionalData: { type: 'message', id: 5 },
  });
  const handler = jest.fn();
  onPushOpened(handler);
  expect(handler).toHaveBeenCalledWith({
    title: 'New message',
    body: 'Hi',
    data: { type: 'message', id: 5 },
  });
  sdk.Notifications.tap({ body: 'No title' });
  expect(handler).toHaveBeenLastCalledWith({ title: '', body: 'No title', data: null });

  setPushCredentials(undefined);
  expect(sdk.User.pushSubscription.optOut).toHaveBeenCalledTimes(1);
  setPushCredentials('tok-2');
  expect(sdk.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);
  expect(sdk.initialize).toHaveBeenCalledTimes(1);
});

test('the permission prompt answers what the user chose; a failing prompt counts as a refusal', async () => {
  await expect(promptForPushPermission()).resolves.toBe(true);
  expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(false);
  jest.mocked(sdk.Notifications.requestPermission).mockRejectedValueOnce(new Error('no'));
  await expect(promptForPushPermission()).resolves.toBe(false);
});
