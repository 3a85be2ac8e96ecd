import { Platform } from 'react-native';
import { buildSettings } from '@/buildSettings';
import { pushProvider, restartProcess } from '@/platform/testing/nativeFakes';

jest.unmock('@/platform/push');

type Push = typeof import('./index.native');
// Each test is a new process of the app on the same phone.
const start = (): Push => restartProcess(() => require('./index.native'));
const android = Platform.OS === 'android';

test('tags wait for the app id, then reach the provider; opened messages wait for a handler', () => {
  const push = start();
  push.setPushCredentials('tok');
  push.sendTag('user_id', '42');
  expect(pushProvider.calls).toEqual([]);

  // Android 14 asks for the notification permission at once; iOS asks in the introduction.
  if (android) pushProvider.willAnswerPermission(true);
  push.setAppId('app-1');
  expect(pushProvider.appId).toBe('app-1');
  expect(pushProvider.dialogs).toBe(android ? 1 : 0);
  expect(pushProvider.tags).toEqual({ user_id: '42' });
  push.sendTag('user_id', '43');
  expect(pushProvider.tags).toEqual({ user_id: '43' });
  expect(push.getTags()).toEqual({ user_id: '43' });

  // Tapped while the app was still starting.
  pushProvider.tap({
    title: 'New message',
    body: 'Hi',
    additionalData: { type: 'message', id: 5 },
  });
  const handler = jest.fn();
  push.onPushOpened(handler);
  expect(handler).toHaveBeenCalledWith({
    title: 'New message',
    body: 'Hi',
    data: { type: 'message', id: 5 },
  });
  pushProvider.tap({ body: 'No title' });
  expect(handler).toHaveBeenLastCalledWith({ title: '', body: 'No title', data: null });

  push.setPushCredentials(undefined);
  expect(pushProvider.optedIn).toBe(false);
  push.setPushCredentials('tok-2');
  expect(pushProvider.optedIn).toBe(true);
  expect(pushProvider.calls.filter((call) => call.startsWith('initialize'))).toHaveLength(1);
  expect(pushProvider.calls.filter((call) => call.includes('dropped'))).toEqual([]);
});

test('the introduction asks before the home screen gave the app id: the SDK gets the build one first', async () => {
  const push = start();
  pushProvider.willAnswerPermission(true);
  await expect(push.promptForPushPermission()).resolves.toBe(true);
  expect(pushProvider.calls.slice(0, 2)).toEqual([
    `initialize ${buildSettings.ONESIGNAL_APP_ID}`,
    'requestPermission',
  ]);
  expect(pushProvider.dialogs).toBe(android && Number(Platform.Version) < 33 ? 0 : 1);
  // Asked again: the system answers at once what the user chose.
  await expect(push.promptForPushPermission()).resolves.toBe(true);
  expect(pushProvider.dialogs).toBeLessThanOrEqual(1);
});

test('a refused prompt answers false, and a failing one counts as a refusal', async () => {
  const push = start();
  pushProvider.willAnswerPermission(false);
  await expect(push.promptForPushPermission()).resolves.toBe(false);
  // No answer prepared: the dialog fails, which the app takes as a refusal.
  if (android) await expect(push.promptForPushPermission()).resolves.toBe(false);
});
