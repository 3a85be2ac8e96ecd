/*
 * Runs the chat channel against a WebSocket server in the same process and checks the handshake,
 * the subscribe frame, the filtering of incoming frames and what happens after a drop or a close.
 * The server records the offered protocols, the received texts and its end of the connections in
 * shared variables, which are reset before each test. A test waits for the subscribe frame in
 * `received` before it acts on `sockets`, since that frame proves the client is open.
 */
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { openChatChannel, type SocketFactory } from './chatChannel';

// A real local WebSocket server stands in for the back office's /cable.
let server: WebSocketServer;
let url: string;
let handshakes: { protocols: string[]; path: string | undefined }[];
let received: string[];
let sockets: WebSocket[];

const nodeSocket: SocketFactory = (address, protocols) =>
  new WebSocket(address, protocols) as unknown as ReturnType<SocketFactory>;

beforeEach(async () => {
  handshakes = [];
  received = [];
  sockets = [];
  // Port 0 lets the system pick a free port, so the url can be built only after "listening".
  server = new WebSocketServer({ port: 0, host: '127.0.0.1', handleProtocols: () => 'auth_token' });
  server.on('connection', (socket, request) => {
    const offered = request.headers['sec-websocket-protocol'] ?? '';
    // The offered protocols arrive as one comma-separated header: "auth_token,secret-token"
    // becomes two entries.
    handshakes.push({ protocols: offered.split(/,\s*/), path: request.url });
    sockets.push(socket);
    socket.on('message', (data) => received.push(data.toString()));
  });
  await new Promise((resolve) => server.on('listening', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/cable`;
});
afterEach(async () => {
  // Open connections can hold up the server's close, so they are cut first.
  for (const socket of server.clients) socket.terminate();
  await new Promise((resolve) => server.close(resolve));
});

const until = async (condition: () => boolean, what: string) => {
  // Polls every 10 ms, for about a second at most.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
};

test('the handshake asks for "auth_token" and the token, then subscribes once to ChatChannel', async () => {
  const channel = openChatChannel('secret-token', () => {}, nodeSocket, url);
  await until(() => received.length === 1, 'the subscribe frame');
  // The wait above ends at the first frame; these 50 ms give a second one time to show up.
  await new Promise((r) => setTimeout(r, 50));
  expect(handshakes).toEqual([{ protocols: ['auth_token', 'secret-token'], path: '/cable' }]);
  expect(received).toEqual([
    '{"command":"subscribe","identifier":"{\\"channel\\":\\"ChatChannel\\"}"}',
  ]);
  channel.close();
});

test('only chat events reach the callback, with their message', async () => {
  const events: unknown[] = [];
  const channel = openChatChannel('t', (message) => events.push(message), nodeSocket, url);
  await until(() => received.length === 1, 'the subscription');
  const chat = JSON.stringify({ channel: 'ChatChannel' });
  const frames = [
    { type: 'welcome' },
    { type: 'ping', message: 1717243200 },
    { identifier: chat, type: 'confirm_subscription' },
    { identifier: chat, type: 'reject_subscription' },
    { identifier: JSON.stringify({ channel: 'OtherChannel' }), message: { event: 'x' } },
    { identifier: 'not json', message: { event: 'x' } },
    { identifier: chat, message: {} },
    { identifier: chat, message: { event: 'conversation_changed', conversation_id: 4 } },
  ];
  for (const frame of frames) sockets[0].send(JSON.stringify(frame));
  sockets[0].send('not json at all');
  // Sent last, and frames arrive in order: once "second" is heard, every frame before it has been
  // handled.
  sockets[0].send(JSON.stringify({ identifier: chat, message: 'second' }));
  await until(() => events.length === 2, 'two chat events');
  expect(events).toEqual([{ event: 'conversation_changed', conversation_id: 4 }, 'second']);
  channel.close();
});

test('a dropped connection is not reopened, and a closed channel hears nothing more', async () => {
  const events: unknown[] = [];
  const channel = openChatChannel('t', (message) => events.push(message), nodeSocket, url);
  await until(() => received.length === 1, 'the subscription');
  sockets[0].terminate();
  // Time for a reconnection to show up as a second handshake.
  await new Promise((r) => setTimeout(r, 300));
  expect(handshakes).toHaveLength(1);

  const second = openChatChannel('t', (message) => events.push(message), nodeSocket, url);
  await until(() => received.length === 2, 'the second subscription');
  second.close();
  await until(() => sockets[1].readyState === WebSocket.CLOSED, 'the close');
  expect(events).toEqual([]);
  // The first channel's connection is long gone; closing it must still not throw.
  channel.close();
});
