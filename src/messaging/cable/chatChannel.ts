import { buildSettings } from '@/buildSettings';
import { isRecord } from '@/store/slice';

// The live chat channel: a WebSocket on which the server announces, in Action Cable frames, that
// chat data changed. The app then reloads from the web interface; the frames carry nothing it uses.

export const CHAT_CHANNEL_IDENTIFIER = JSON.stringify({ channel: 'ChatChannel' });
const SUBSCRIBE_FRAME = JSON.stringify({
  command: 'subscribe',
  identifier: CHAT_CHANNEL_IDENTIFIER,
});

// The part of a WebSocket the channel uses; the platform's own in the app, `ws` in tests.
export type ChannelSocket = {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
  send(data: string): void;
};
export type SocketFactory = (url: string, protocols: string[]) => ChannelSocket;

const platformSocket: SocketFactory = (url, protocols) =>
  new WebSocket(url, protocols) as unknown as ChannelSocket;

export function cableUrl(): string {
  return `${buildSettings.WEBSOCKET_SCHEME}://${buildSettings.API_BASE}/cable`;
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The `message` of a chat event; undefined for every other frame (welcome, ping, confirmation). */
export function chatEventMessage(data: unknown): unknown {
  const frame = parse(data);
  if (!isRecord(frame) || typeof frame.identifier !== 'string') return undefined;
  const identifier = parse(frame.identifier);
  if (!isRecord(identifier) || identifier.channel !== 'ChatChannel') return undefined;
  const { message } = frame;
  const empty =
    message === undefined ||
    message === null ||
    message === '' ||
    (typeof message === 'object' && Object.keys(message).length === 0);
  return empty ? undefined : message;
}

export type ChatChannel = { close(): void };

/**
 * Opens the channel with the user's token as the second requested subprotocol and subscribes to
 * "ChatChannel" once open. A connection that drops stays closed: its screen reloads when it is
 * opened again.
 */
export function openChatChannel(
  token: string,
  onChatEvent: (message: unknown) => void,
  createSocket: SocketFactory = platformSocket,
  url: string = cableUrl(),
): ChatChannel {
  let socket: ChannelSocket;
  try {
    socket = createSocket(url, ['auth_token', token]);
  } catch {
    return { close: () => {} };
  }
  let closed = false;
  socket.onopen = () => {
    if (!closed) socket.send(SUBSCRIBE_FRAME);
  };
  socket.onmessage = (event) => {
    if (closed) return;
    const message = chatEventMessage(event.data);
    if (message !== undefined) onChatEvent(message);
  };
  return {
    close() {
      closed = true;
      socket.onopen = null;
      socket.onmessage = null;
      try {
        socket.close();
      } catch {
        // a socket that never opened may refuse to close; it is gone either way
      }
    },
  };
}
