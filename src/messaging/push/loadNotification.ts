import { resources } from '@/api';
import type { RoutingPayload } from '@/api/wire';
import { devLog } from '@/core/log';
import { screenTable, type ScreenName } from '@/core/screens/screenTable';
import type { FrameOperations } from '@/core/screens/types';
import { loadCongrats } from '@/recovery/congrats';

// Where a notification leads, whether it came from the list, the "What's new" carousel or a push
// message. Its payload names a target screen and how to open it.

export type { RoutingPayload };

type ShowModal = FrameOperations['showModal'];
type Push = FrameOperations['push'];

// What a notification hands to the screen it opens: its own fields, or the record the server gave
// for it.
export type RoutedFields = Record<string, unknown>;

// The one opening in the app whose passed properties are not checked against the screen map: the
// screen is named by the notification's payload, so which screen it is, and so what it takes, is
// known only when the notification is opened. The screens a notification may open read what they
// know of the fields and leave the rest. Every other opening names its screen in the code and is
// checked.
type OpenNamedAtRunTime = (name: ScreenName, passProps: RoutedFields) => void;

function openRoutedScreen(open: Push | ShowModal, name: ScreenName, fields: RoutedFields): void {
  (open as OpenNamedAtRunTime)(name, fields);
}

// Screen ids arrive with the sender's own 14-character prefix in front of the target name.
const SCREEN_ID_PREFIX_LENGTH = 14;

const SCREEN_FOR_TARGET: Record<string, ScreenName> = {
  Agenda: 'Event',
  ShareDetails: 'Resource',
  Home: 'SobrietyCounterReset',
  Motivation: 'MotivationalQuotes',
  ConversationList: 'Conversations',
  NewsfeedPostComments: 'NewsfeedPost',
  NewsfeedPostLikes: 'NewsfeedPost',
};

const registeredScreens = new Set<string>(screenTable.map((entry) => entry.name));

function isScreenName(name: string): name is ScreenName {
  return registeredScreens.has(name);
}

export function targetName(payload: RoutingPayload | null | undefined): string | undefined {
  const { screenId } = payload ?? {};
  if (typeof screenId !== 'string' || screenId.length <= SCREEN_ID_PREFIX_LENGTH) return undefined;
  return screenId.slice(SCREEN_ID_PREFIX_LENGTH);
}

// A target that names no screen of the app opens nothing.
export function screenForTarget(target: string): ScreenName | undefined {
  const name = SCREEN_FOR_TARGET[target] ?? target;
  return isScreenName(name) ? name : undefined;
}

// "2024-05-06T18:00:00-07:00" read field by field, so the offset given is the one honoured.
export function parseOffsetDateTime(text: unknown): Date | unknown {
  if (typeof text !== 'string') return text;
  const match =
    /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?\s*(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text,
    );
  if (!match) return text;
  const [, y, mo, d, h, mi, s = '0', ms = '0', zone] = match;
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'));
  if (zone === undefined) return new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'));
  if (zone === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.replace(/[+:-]/g, '');
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
  return new Date(utc - offsetMinutes * 60_000);
}

// Passed properties of the target screen; undefined when the server could not give the record.
export async function passedProperties(
  target: string,
  payload: RoutingPayload,
): Promise<RoutedFields | undefined> {
  switch (target) {
    case 'ShareDetails':
      return { resource: payload };
    case 'Goal': {
      if (payload.id === undefined || payload.id === null) return undefined;
      try {
        const { data } = await resources.goal_subscriptions.getOne({ id: payload.id });
        return { goalSubscription: data };
      } catch {
        return undefined;
      }
    }
    case 'Event': {
      if ('title' in payload) return { event: payload };
      if (payload.id === undefined || payload.id === null) return undefined;
      try {
        const { data } = await resources.events.getOne({ id: payload.id });
        return { event: data };
      } catch {
        return undefined;
      }
    }
    case 'Agenda':
      return {
        event: {
          ...payload,
          starts_at: parseOffsetDateTime(payload.starts_at),
          ends_at: parseOffsetDateTime(payload.ends_at),
        },
      };
    case 'NewsfeedPostComments':
      return { post: payload.post, showCommentsFirst: true };
    default:
      return payload;
  }
}

export async function loadNotification(
  payload: RoutingPayload | null | undefined,
  showModal: ShowModal,
  push: Push,
  link?: string | null,
): Promise<void> {
  if (typeof link === 'string' && link !== '') {
    push('NotificationLink', { link });
    return;
  }
  if (!payload) return;
  const target = targetName(payload);
  if (target === undefined) return;

  switch (payload.type) {
    case 'pushScreen':
    case 'showModal': {
      const screen = screenForTarget(target);
      if (screen === undefined) {
        devLog('notification: no screen for the target', target);
        return;
      }
      const props = await passedProperties(target, payload);
      if (props === undefined) return;
      openRoutedScreen(payload.type === 'pushScreen' ? push : showModal, screen, props);
      return;
    }
    case 'alert':
      showModal('Alert', { type: payload.type, title: payload.title, message: payload.message });
      return;
    case 'congratsModal':
      loadCongrats({
        title: payload.title,
        subtitle: payload.subtitle,
        focus: payload.focus,
        animation: payload.animation,
        loop: payload.loop,
      });
      return;
    default:
      return;
  }
}
