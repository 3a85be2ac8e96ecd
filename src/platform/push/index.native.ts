import { Platform } from 'react-native';
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';
import { buildSettings } from '@/buildSettings';
import { createPushOpened } from './pushOpened';
import { createPushTags, type PushRegistration } from './pushTags';

export type { PushRegistration, TagsListener } from './pushTags';
export type { PushMessage, PushOpenedHandler } from './types';

// The push provider's phone SDK delivers and shows the messages itself; the app hands it its id
// and the device's tags, and hears which message the user opened.
const pushTags = createPushTags();
const pushOpened = createPushOpened();

let initializedWith: string | undefined;
function deliver({ appId, tags }: PushRegistration): void {
  if (initializedWith !== appId) {
    OneSignal.initialize(appId);
    initializedWith = appId;
  }
  OneSignal.User.addTags({ ...tags });
}
pushTags.onTagsChanged(deliver);

function opened({ notification }: NotificationClickEvent): void {
  const data = notification.additionalData;
  pushOpened.opened({
    title: notification.title ?? '',
    body: notification.body,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : null,
  });
}

// The SDK drops every call made before it has the app id (the permission request answers
// false, and no dialog shows), so whatever comes first initialises it.
function initialize(appId: string): void {
  if (initializedWith !== undefined) return;
  OneSignal.initialize(appId);
  initializedWith = appId;
  OneSignal.Notifications.addEventListener('click', opened);
}

export function setAppId(appId: string): void {
  const first = initializedWith === undefined;
  initialize(appId);
  // Android 13 and later show no notification until the system's own permission dialog has
  // been answered; the intro journey has no push slide there, so the dialog comes up once here.
  if (first && Platform.OS === 'android' && Number(Platform.Version) >= 33) {
    OneSignal.Notifications.requestPermission(false).catch(() => false);
  }
  pushTags.setAppId(appId);
}

export const sendTag = pushTags.sendTag;
export const getTags = pushTags.getTags;
export const onTagsChanged = pushTags.onTagsChanged;
export const onPushOpened = pushOpened.onPushOpened;

// Messages reach this phone only while someone is signed in: signing out opts the device out,
// so a later user never sees messages meant for the one before.
export function setPushCredentials(token: string | undefined): void {
  if (initializedWith === undefined) return;
  if (token) OneSignal.User.pushSubscription.optIn();
  else OneSignal.User.pushSubscription.optOut();
}

// Resolves once the user has answered the system's prompt (at once when asked before). The
// introduction asks before the home screen has handed over the app id: the build's is used.
export async function promptForPushPermission(): Promise<boolean> {
  try {
    initialize(buildSettings.ONESIGNAL_APP_ID);
    return await OneSignal.Notifications.requestPermission(false);
  } catch {
    return false;
  }
}
