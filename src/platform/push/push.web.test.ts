/*
 * Exercises the push module through its exported functions: when tags reach listeners, and how the
 * browser's permission prompt becomes true or false. Each test loads its own copy of the module,
 * because tags, app id and listeners live in module state. The browser's Notification object is
 * faked on the global for the permission tests and deleted after every test.
 */
import type { PushRegistration } from '@/platform/push';

type PushModule = typeof import('@/platform/push');

/**
 * `isolateModules` gives the require a fresh registry, so a tag sent in one test is unknown in the
 * next. Its callback runs at once, which is why `loaded` is set by the time it is returned.
 */
function loadPush(): PushModule {
  let loaded: PushModule | undefined;
  jest.isolateModules(() => {
    loaded = require('@/platform/push');
  });
  return loaded!;
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

test('a tag sent before the app id waits for it, and later tags go out at once', () => {
  const push = loadPush();
  const sent: PushRegistration[] = [];
  push.onTagsChanged((registration) => sent.push(registration));

  push.sendTag('user_id', '42');
  expect(push.getTags()).toEqual({ user_id: '42' });
  expect(sent).toEqual([]);

  push.setAppId('vantora-push');
  expect(sent).toEqual([{ appId: 'vantora-push', tags: { user_id: '42' } }]);

  // Sending the value the tag already has tells the listener nothing: three sends in this test
  // give two registrations.
  push.sendTag('user_id', '42');
  push.sendTag('user_id', '43');
  expect(sent).toEqual([
    { appId: 'vantora-push', tags: { user_id: '42' } },
    { appId: 'vantora-push', tags: { user_id: '43' } },
  ]);
});

test('a listener that starts late hears the tags already sent, and can stop listening', () => {
  const push = loadPush();
  push.setAppId('vantora-push');
  push.sendTag('user_id', '7');

  const late = jest.fn();
  const stop = push.onTagsChanged(late);
  // The call comes during `onTagsChanged` itself, with no further tag sent.
  expect(late).toHaveBeenCalledWith({ appId: 'vantora-push', tags: { user_id: '7' } });

  stop();
  push.sendTag('user_id', '8');
  expect(late).toHaveBeenCalledTimes(1);
});

test.each([
  ['the user allows', 'default', 'granted', true],
  ['the user blocks', 'default', 'denied', false],
  ['the user closes the prompt', 'default', 'default', false],
  ['allowed earlier', 'granted', undefined, true],
  ['blocked earlier', 'denied', undefined, false],
])('permission prompt when %s', async (_case, permission, answer, granted) => {
  // In the last two rows `answer` is undefined because the permission is already settled, and the
  // prompt must then not be called at all.
  const requestPermission = jest.fn(async () => answer);
  (globalThis as { Notification?: unknown }).Notification = { permission, requestPermission };

  await expect(loadPush().promptForPushPermission()).resolves.toBe(granted);
  expect(requestPermission).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
});

test('a browser that answers through a callback, or has no notifications at all', async () => {
  const push = loadPush();
  (globalThis as { Notification?: unknown }).Notification = {
    permission: 'default',
    // Returns undefined as the older form does, so the answer can only arrive through the
    // callback, and code that relied on a returned promise would fail here.
    requestPermission: (callback: (answer: string) => void) => void callback('granted'),
  };
  await expect(push.promptForPushPermission()).resolves.toBe(true);

  delete (globalThis as { Notification?: unknown }).Notification;
  await expect(push.promptForPushPermission()).resolves.toBe(false);
});
