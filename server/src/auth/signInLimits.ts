import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SignInFields } from '../../../src/api/wire';
import { fieldsOf } from '../http/requests';

// Password guessing is slowed twice over: per address (one machine trying many accounts) and per
// account from one address (one machine trying one account). Both count every attempt, right or
// wrong. An account is never held from anywhere: someone sending wrong passwords from their own
// machine locks out that machine, not the owner signing in from theirs.

export interface SignInLimits {
  /** Attempts one address may make per window. */
  perAddress: number;
  /** Attempts on one account per window from one address. */
  perAccount: number;
  windowMs: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  perAddress: 30,
  perAccount: 10,
  windowMs: 15 * 60 * 1000,
};

function accountOf(request: FastifyRequest): string | undefined {
  const { email } = fieldsOf<SignInFields>(request.body);
  return typeof email === 'string' && email.trim() !== '' ? email.trim().toLowerCase() : undefined;
}

function minutes(seconds: number): string {
  const n = Math.max(1, Math.ceil(seconds / 60));
  return n === 1 ? '1 minute' : `${n} minutes`;
}

/** A pre-handler for the sign-in and sign-up routes that answers 429 past either limit. */
export async function signInLimiter(
  api: FastifyInstance,
  limits: SignInLimits,
): Promise<(request: FastifyRequest, reply: FastifyReply) => Promise<void>> {
  await api.register(rateLimit, { global: false });
  const byAddress = api.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const byAccount = api.createRateLimit({
    max: limits.perAccount,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `account:${accountOf(request) ?? ''} from:${request.ip}`,
  });
  return async (request, reply) => {
    const checks = [byAddress];
    if (accountOf(request) !== undefined) checks.push(byAccount);
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        await reply
          .code(429)
          .header('Retry-After', String(result.ttlInSeconds))
          .send({
            errors: [`Too many sign-in attempts. Try again in ${minutes(result.ttlInSeconds)}.`],
          });
        return;
      }
    }
  };
}
