/*
 * Takes over upgrade requests on the HTTP server, admits those with a valid token and a free
 * place, and passes conversation changes on to the subscribed sockets. A request is checked before
 * the handshake, counted against the limits after it, and then handed to the code that answers its
 * frames. The map of subscribers ties the two halves together: subscribe frames fill it, the
 * change listener reads it and closing sockets empty it.
 */
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { closeOnRevoke } from '../auth/tokenChannels';
import { userIdForToken } from '../auth/tokens';
import { onChange, watchOtherWriters } from './chatEvents';
import type { AppContext } from '../context';
import { liveChannelCount, TOO_MANY_CHANNELS } from '../http/liveLimits';

// The live chat channel at /cable, in Action Cable's frames: a welcome, a ping every few seconds,
// a confirmation of the "ChatChannel" subscription, then one event per change of a conversation
// the user takes part in. The bearer token comes as the second requested subprotocol, after
// "auth_token"; it is never echoed back or logged.

export const CABLE_PATH = '/cable';
export const CHAT_CHANNEL = 'ChatChannel';
const PING_MS = 3000;

/** The token of a handshake that asks for the subprotocols "auth_token" and the token. */
export function tokenOfProtocols(header: string | string[] | undefined): string | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const [scheme, token, ...rest] = text.split(',').map((part) => part.trim());
  // "auth_token, abc" gives "abc". A missing token, another first entry or a third entry gives
  // undefined, which ends in a 401.
  return scheme === 'auth_token' && token && rest.length === 0 ? token : undefined;
}

/**
 * An upgrade hands over the bare socket with no response object, so the status line and headers
 * are written by hand.
 */
function refuse(socket: Duplex, status: number, reason: string): void {
  socket.write(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

function channelOf(identifier: unknown): string | undefined {
  if (typeof identifier !== 'string') return undefined;
  try {
    const parsed = JSON.parse(identifier) as { channel?: unknown };
    // The optional access covers the text "null", which is valid JSON but has no fields.
    return typeof parsed?.channel === 'string' ? parsed.channel : undefined;
  } catch {
    return undefined;
  }
}

export async function cableRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 16 * 1024,
    // A client that offered subprotocols fails the handshake if none is chosen, so the fixed name
    // is answered and the token stays out of the reply.
    handleProtocols: (protocols) => (protocols.has('auth_token') ? 'auth_token' : false),
  });
  const sockets = liveChannelCount(ctx.liveLimits);
  // Chat identifiers each socket subscribed with, by user.
  const subscribers = new Map<number, Map<WebSocket, string>>();

  // Writes by other processes are announced on the same handle as local ones, so the single
  // listener below serves both.
  const stopWatching = watchOtherWriters(db);
  const stopListening = onChange(db, ({ conversationId, userIds }) => {
    for (const userId of userIds) {
      for (const [socket, identifier] of subscribers.get(userId) ?? []) {
        socket.send(
          JSON.stringify({
            identifier,
            message: { event: 'conversation_changed', conversation_id: conversationId },
          }),
        );
      }
    }
  });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== CABLE_PATH) return; // other upgrade paths belong to other listeners
    // Comes before the token check, so a connection refused here costs no token lookup.
    const tooMany = ctx.refusedConnection(socket as Socket);
    if (tooMany) {
      refuse(
        socket,
        tooMany.status,
        tooMany.status === 429 ? 'Too Many Requests' : 'Service Unavailable',
      );
      return;
    }
    const token = tokenOfProtocols(request.headers['sec-websocket-protocol']);
    const userId = token ? userIdForToken(db, token, ctx.clock()) : undefined;
    if (token === undefined || userId === undefined) {
      refuse(socket, 401, 'Unauthorized');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      // Refused after the handshake, so the app reads why in the close code.
      const release = sockets.open(token, userId);
      if (!release) {
        ws.close(TOO_MANY_CHANNELS.code, TOO_MANY_CHANNELS.reason);
        return;
      }
      const forget = closeOnRevoke(db, token, () => ws.close(4001, 'Signed out'));
      // Runs for each way an accepted socket can end; without the release its place would stay
      // taken.
      ws.on('close', () => {
        forget();
        release();
      });
      connected(ws, userId);
    });
  };
  api.server.on('upgrade', onUpgrade);

  function connected(ws: WebSocket, userId: number) {
    ws.send(JSON.stringify({ type: 'welcome' }));
    const ping = setInterval(
      () => ws.send(JSON.stringify({ type: 'ping', message: Math.floor(Date.now() / 1000) })),
      PING_MS,
    );
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let frame: { command?: unknown; identifier?: unknown };
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      // Other commands and malformed frames are dropped without an answer, and the socket stays
      // open.
      if (frame?.command !== 'subscribe' || typeof frame.identifier !== 'string') return;
      const identifier = frame.identifier;
      if (channelOf(identifier) !== CHAT_CHANNEL) {
        ws.send(JSON.stringify({ identifier, type: 'reject_subscription' }));
        return;
      }
      let mine = subscribers.get(userId);
      if (!mine) subscribers.set(userId, (mine = new Map()));
      // Keyed by socket, so subscribing again replaces the identifier and a change is still sent
      // once.
      mine.set(ws, identifier);
      ws.send(JSON.stringify({ identifier, type: 'confirm_subscription' }));
    });
    ws.on('close', () => {
      clearInterval(ping);
      const mine = subscribers.get(userId);
      mine?.delete(ws);
      if (mine?.size === 0) subscribers.delete(userId);
    });
    // An error event without a listener would be thrown, for instance after a frame over the
    // payload limit. Terminating leads to the close handlers.
    ws.on('error', () => ws.terminate());
  }

  // New upgrades are cut off first. Open sockets must be ended here, since an HTTP server's close
  // waits for its connections.
  api.addHook('preClose', async () => {
    api.server.off('upgrade', onUpgrade);
    stopWatching();
    stopListening();
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  });
}
