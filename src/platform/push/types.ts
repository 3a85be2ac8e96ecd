// exported from index:
//   setAppId(appId: string): void
//   sendTag(key: string, value: string): void
//   getTags(): Record<string, string>
//   onTagsChanged(listener): () => void
//   promptForPushPermission(): Promise<boolean>   resolves when the user has answered
//   setPushCredentials(token: string | undefined): void
//       the signed-in user's bearer token, which the delivery of messages needs; undefined at
//       sign-out stops it
//   onPushOpened(handler: (message: PushMessage) => void): () => void
//       the user opened a message; messages opened before any handler waits for the first one

import type { PushMessage } from '@/api/wire';

// The message as the server sends it, with its routing payload.
export type { PushMessage };

export type PushOpenedHandler = (message: PushMessage) => void;
