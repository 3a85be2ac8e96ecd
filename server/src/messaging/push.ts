/*
 * Registers the push stream and two staff endpoints. A stream takes a place in the live limits,
 * subscribes to the database's push hub and writes what the hub passes on until the connection
 * closes, when all of it is undone. The staff routes share `staffRoute`, which checks the key and
 * the required fields before the staff functions run; `sendPush` then reports how many streams
 * were reached.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, NOT_ALLOWED } from '../auth/authenticate';
import { closeOnRevoke } from '../auth/tokenChannels';
import { liveChannelCount } from '../http/liveLimits';
import type { AppContext } from '../context';
import { NOT_FOUND } from '../http/answers';
import { fieldsOf, isObject, positiveInteger, type Unchecked } from '../http/requests';
import { pushHubFor } from './pushHub';
import { notificationStaff, type StaffPush } from './notificationStaff';

const KEEP_ALIVE_MS = 15_000;

// The staff endpoints exist only when the server was started with a STAFF_KEY; the key is
// compared in constant time and never echoed.
function staffKeyAccepted(request: FastifyRequest): boolean {
  // Read on every request. An unset or empty key switches the endpoints off.
  const expected = process.env.STAFF_KEY;
  const given = request.headers['x-staff-key'];
  if (!expected || typeof given !== 'string' || given === '') return false;
  // `timingSafeEqual` throws on inputs of unequal length; hashing makes both sides 32 bytes.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(expected), digest(given));
}

type StaffFields = Unchecked<StaffPush>;

function textField(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function recordField(value: unknown): Record<string, unknown> | undefined {
  return isObject(value) ? value : undefined;
}

/**
 * Push messages for the web build: a Server-Sent-Events stream of the signed-in user's own
 * messages, and the staff endpoints that the command line uses to send them.
 */
export async function pushRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const streams = liveChannelCount(ctx.liveLimits);
  api.get('/push/stream', async (request, reply) => {
    const user = currentUser(request);
    const { user_id: tagged } = fieldsOf<{ user_id: number }>(request.query);
    // Checked before a place is taken, so a refused request uses up none of the limit.
    if (positiveInteger(tagged) !== user.id) return reply.code(403).send(NOT_ALLOWED);
    const release = request.authToken ? streams.open(request.authToken, user.id) : undefined;
    if (!release) {
      return reply
        .code(429)
        .header('Retry-After', '60')
        .send({ errors: ['Too many push streams are open'] });
    }

    // From here on Fastify sends nothing itself; the handler must write to the raw response and
    // not use `reply.send`.
    reply.hijack();
    const out = reply.raw;
    out.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    out.write(': connected\n\n');
    const stop = pushHubFor(ctx.db).subscribe(user.id, (message) => {
      // JSON escapes line breaks, so a message stays on one data line and the blank line ends the
      // event.
      out.write(`event: push\ndata: ${JSON.stringify(message)}\n\n`);
    });
    const keepAlive = setInterval(() => out.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    // Revoking the token destroys the connection, which leads to the same clean-up below as a
    // client that hangs up.
    const forget = request.authToken
      ? closeOnRevoke(ctx.db, request.authToken, () => out.destroy())
      : () => undefined;
    // Skipping one of these steps would leave a timer, a listener, a revocation hook or a used-up
    // place behind.
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      stop();
      forget();
      release();
    });
  });

  const staff = notificationStaff(ctx.db, ctx.clock);
  const staffRoute = async (
    request: FastifyRequest,
    send: (body: StaffFields, email: string, title: string) => unknown,
  ) => {
    // The key comes first, so a caller without it learns nothing about the fields.
    if (!staffKeyAccepted(request)) return { status: 404, body: NOT_FOUND };
    const body = fieldsOf<StaffPush>(request.body);
    const email = textField(body.email);
    const title = textField(body.title);
    if (!email || !title) return { status: 422, body: { errors: ['email and title are needed'] } };
    try {
      // `send` is not awaited: an error becomes a 422 only if it is thrown synchronously.
      return { status: 201, body: send(body, email, title) };
    } catch (error) {
      return { status: 422, body: { errors: [(error as Error).message] } };
    }
  };

  // No sign-in is needed here, which leaves the staff key as the check. Optional fields of the
  // wrong type are dropped, not refused: a text as `data` counts as absent.
  api.post('/staff/notifications', { config: { public: true } }, async (request, reply) => {
    const answer = await staffRoute(request, (body, email, title) =>
      staff.createNotification({
        email,
        title,
        body: textField(body.body),
        data: recordField(body.data),
        link: textField(body.link),
      }),
    );
    return reply.code(answer.status).send(answer.body);
  });

  api.post('/staff/push', { config: { public: true } }, async (request, reply) => {
    const answer = await staffRoute(request, (body, email, title) =>
      staff.sendPush({
        email,
        title,
        body: textField(body.body),
        data: recordField(body.data),
        link: textField(body.link),
      }),
    );
    return reply.code(answer.status).send(answer.body);
  });
}
