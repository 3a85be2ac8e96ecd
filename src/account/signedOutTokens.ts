import { ApiError, callWithToken } from '@/api';
import { buildSettings } from '@/buildSettings';
import { devLog } from '@/core/log';
import { fileStorage } from '@/platform/storage';
import { deriveStorageKey, openRecord, sealRecord } from '@/store/encryptTransform';

// A sign-out that could not reach the server leaves the phone signed out, but the server still
// takes the token. It is kept here, sealed as the user record is, for one use only: telling the
// server to forget it, as soon as the server answers (on the sign-in screen too, and after a
// restart). Nothing else reads it.

const STORED_KEY = 'signedOutTokens';
/** How often the kept tokens are offered to the server again while it cannot be reached. */
export const REVOKE_RETRY_MS = 20_000;
// Sign-outs without signal, one after another; more than this many are not kept.
const MOST_KEPT = 10;

let storageKey: Uint8Array | undefined;
const keyOf = () => (storageKey ??= deriveStorageKey(buildSettings.ENCRYPTION_SECRET_KEY));

async function keptTokens(): Promise<string[]> {
  try {
    const stored = await fileStorage.getItem(STORED_KEY);
    if (stored === null) return [];
    const tokens = openRecord(keyOf(), STORED_KEY, stored);
    return Array.isArray(tokens) ? tokens.filter((t): t is string => typeof t === 'string') : [];
  } catch (failure) {
    devLog('error', JSON.stringify({ step: 'kept tokens', name: (failure as Error)?.name }));
    return [];
  }
}

// Storing is chained, so two changes made close together never undo one another.
let storing: Promise<unknown> = Promise.resolve();
function changeKept(change: (tokens: string[]) => string[]): Promise<void> {
  const next = storing.then(async () => {
    const tokens = change(await keptTokens());
    if (tokens.length === 0) await fileStorage.removeItem(STORED_KEY);
    else await fileStorage.setItem(STORED_KEY, sealRecord(keyOf(), STORED_KEY, tokens));
  });
  storing = next.catch((failure: unknown) =>
    devLog('error', JSON.stringify({ step: 'keep token', name: (failure as Error)?.name })),
  );
  return storing as Promise<void>;
}

/**
 * Keeps a token the server was not told about; it is offered to the server REVOKE_RETRY_MS later,
 * and again until the server answers.
 */
export async function keepTokenToRevoke(token: string): Promise<void> {
  await changeKept((tokens) =>
    tokens.includes(token) ? tokens : [...tokens, token].slice(-MOST_KEPT),
  );
  if (!running && timer === undefined) retryLater();
}

// Whether the server has had its say on the token: it forgot it now, or did not know it.
async function revoked(token: string): Promise<boolean> {
  try {
    await callWithToken('users/sign_out', { method: 'delete', token, data: {} });
    return true;
  } catch (failure) {
    const status = failure instanceof ApiError ? failure.response?.status : undefined;
    return status !== undefined && status < 500;
  }
}

let timer: ReturnType<typeof setTimeout> | undefined;
let running: Promise<void> | undefined;

function retryLater() {
  timer = setTimeout(() => void revokeKeptTokens(), REVOKE_RETRY_MS);
}

/**
 * Offers every kept token to the server; those it answers for are forgotten, and while any stays
 * the offer is made again every REVOKE_RETRY_MS. Safe to call at any time.
 */
export function revokeKeptTokens(): Promise<void> {
  if (running) return running;
  clearTimeout(timer);
  timer = undefined;
  running = (async () => {
    const tokens = await keptTokens();
    const done: string[] = [];
    for (const token of tokens) if (await revoked(token)) done.push(token);
    if (done.length > 0) await changeKept((kept) => kept.filter((t) => !done.includes(t)));
    // Kept meanwhile, or not answered for: offered again later.
    if ((await keptTokens()).length > 0) retryLater();
  })().finally(() => {
    running = undefined;
  });
  return running;
}

/** The offer under way, if any, once settled. */
export function revocationSettled(): Promise<void> {
  return running ?? Promise.resolve();
}
