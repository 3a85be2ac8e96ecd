import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { UserRow } from '../account/records';
import { idParam } from '../http/requests';
import { bearerToken, userForToken } from './tokens';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
  interface FastifyRequest {
    currentUser?: UserRow;
    authToken?: string;
  }
}

export const NOT_SIGNED_IN = {
  errors: ['You need to sign in or sign up before continuing.'],
};

/** Every route of the scope needs a valid bearer token unless its config says `public`. */
export function requireSignIn(api: FastifyInstance, ctx: AppContext): void {
  api.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.public) return;
    const token = bearerToken(request.headers.authorization);
    const user = token ? userForToken(ctx.db, token, ctx.clock()) : undefined;
    if (!user) return reply.code(401).send(NOT_SIGNED_IN);
    request.currentUser = user;
    request.authToken = token;
  });
}

/** The signed-in user of a route behind `requireSignIn`. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.currentUser) throw new Error('Route reached without a signed-in user');
  return request.currentUser;
}

export const NOT_ALLOWED = { error: 'Not allowed' };

/** For `/users/:id` routes: only the signed-in user's own id passes. */
export function ownUser(request: FastifyRequest, reply: FastifyReply): UserRow | undefined {
  const user = currentUser(request);
  if (idParam(request) !== user.id) {
    void reply.code(403).send(NOT_ALLOWED);
    return undefined;
  }
  return user;
}
