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

export type PushMessage = {
  title: string;
  body?: string | null;
  // The routing payload, with `link` inside it when the message opens a web page.
  data?: Record<string, unknown> | null;
};

export type PushOpenedHandler = (message: PushMessage) => void;
