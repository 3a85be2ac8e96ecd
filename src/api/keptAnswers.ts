import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { buildSettings } from '@/buildSettings';
import { devLog } from '@/core/log';
import { keptStore } from '@/platform/storage';
import { deriveStorageKey, openRecord, sealRecord } from '@/store/encryptTransform';
import { ApiError, installedAuthorization, type ApiResponse } from './client';

// The last answer of each list the resident reads (the operations marked `kept` in the endpoint
// table), kept on the phone for when the server cannot be reached: a read that gets no answer
// is answered from its kept copy, and the copy's age is told on screen ("Last updated …").
//
// Copies are sealed as the user record is (AES-256-GCM under the key from the build secret,
// inside the device-sealed store), each bound to its sign-in and its request, so a copy of one
// sign-in never opens for another. They are few and bounded: one per request (a day of the
// agenda, a conversation's newest messages), none over `MAX_COPY_CHARS`, and the oldest go
// first once all of them together pass `MAX_TOTAL_CHARS`. Sign-out removes every one of them.

export const MAX_COPY_CHARS = 256 * 1024;
export const MAX_TOTAL_CHARS = 1024 * 1024;
const INDEX_KEY = 'index';

type IndexEntry = { key: string; chars: number; at: number; resource: string };
type KeptIndex = { signIn: string; entries: IndexEntry[] };
type KeptCopy = { at: number; data: unknown };

let cipherKey: Uint8Array | undefined;
const keyOfCipher = () => (cipherKey ??= deriveStorageKey(buildSettings.ENCRYPTION_SECRET_KEY));

// The sign-in a copy belongs to: a digest of the installed token, never the token itself.
function currentSignIn(): string | undefined {
  const authorization = installedAuthorization();
  if (!authorization || authorization === 'Bearer ') return undefined;
  return bytesToHex(sha256(utf8ToBytes(authorization))).slice(0, 32);
}

// --- What the screens are told: which of their requests were last answered from a copy. ---

// The screen on show when a request is made is the one that shows its answer; the app tells how
// to know it (src/core/connection.ts).
let shownScreen: () => string | undefined = () => undefined;
export function tellShownScreenBy(which: () => string | undefined): void {
  shownScreen = which;
}

// Request name -> screen -> when the copy that screen was given was the server's answer.
const servedKept = new Map<string, Map<string | undefined, number>>();
const listeners = new Set<() => void>();

function changed(): void {
  [...listeners].forEach((listener) => listener());
}

/** When the oldest copy a screen shows was current, or null when all it shows is. */
export function oldestKeptCopyOn(screen: string | undefined): number | null {
  let oldest: number | null = null;
  for (const screens of servedKept.values()) {
    const at = screens.get(screen);
    if (at !== undefined && (oldest === null || at < oldest)) oldest = at;
  }
  return oldest;
}

export function onKeptCopiesShown(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

// --- The store of copies. Its index (itself sealed) lists the copies with their sizes. ---

let work: Promise<unknown> = Promise.resolve();
// Reads and writes of the copies take turns, so an index is never written over by an older one.
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = work.then(step, step);
  work = run.catch(() => undefined);
  return run;
}

async function readIndex(): Promise<KeptIndex | undefined> {
  const text = await keptStore.getItem(INDEX_KEY);
  if (text === null) return undefined;
  const index = openRecord(keyOfCipher(), 'kept:index', text) as KeptIndex;
  return index && Array.isArray(index.entries) ? index : undefined;
}

function writeIndex(index: KeptIndex): Promise<void> {
  return keptStore.setItem(INDEX_KEY, sealRecord(keyOfCipher(), 'kept:index', index));
}

async function removeAll(index: KeptIndex | undefined): Promise<void> {
  for (const entry of index?.entries ?? []) await keptStore.removeItem(entry.key);
  await keptStore.removeItem(INDEX_KEY);
}

function logFailure(operation: string, error: unknown): void {
  devLog(
    'error',
    JSON.stringify({ operation, name: error instanceof Error ? error.name : 'Error' }),
  );
}

// Copies are named by a digest of their request, so the names tell nothing of what they hold.
function storedKeyOf(signIn: string, request: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${signIn} ${request}`))).slice(0, 40);
}

function keep(resource: string, request: string, data: unknown): Promise<void> {
  const signIn = currentSignIn();
  if (!signIn) return Promise.resolve();
  return inTurn(async () => {
    const copy: KeptCopy = { at: Date.now(), data };
    const key = storedKeyOf(signIn, request);
    const sealed = sealRecord(keyOfCipher(), `kept:${signIn}:${request}`, copy);
    let index = await readIndex().catch(() => undefined);
    // Copies of an earlier sign-in that sign-out could not remove go now.
    if (index && index.signIn !== signIn) {
      await removeAll(index);
      index = undefined;
    }
    const entries = (index?.entries ?? []).filter((entry) => entry.key !== key);
    if (sealed.length > MAX_COPY_CHARS) {
      await keptStore.removeItem(key);
      await writeIndex({ signIn, entries });
      return;
    }
    entries.push({ key, chars: sealed.length, at: copy.at, resource });
    let total = entries.reduce((sum, entry) => sum + entry.chars, 0);
    while (total > MAX_TOTAL_CHARS && entries.length > 1) {
      const oldest = entries.shift()!;
      total -= oldest.chars;
      await keptStore.removeItem(oldest.key);
    }
    await keptStore.setItem(key, sealed);
    await writeIndex({ signIn, entries });
  }).catch((error) => logFailure('keep', error));
}

function readKept(request: string): Promise<KeptCopy | undefined> {
  const signIn = currentSignIn();
  if (!signIn) return Promise.resolve(undefined);
  return inTurn(async () => {
    const index = await readIndex();
    if (index?.signIn !== signIn) return undefined;
    const key = storedKeyOf(signIn, request);
    const text = await keptStore.getItem(key);
    if (text === null) return undefined;
    return openRecord(keyOfCipher(), `kept:${signIn}:${request}`, text) as KeptCopy;
  }).catch((error) => {
    logFailure('read kept', error);
    return undefined;
  });
}

/**
 * Removes the copies of one resource's reads: after the app's own write to it (a comment, a goal
 * marked) the last answer no longer tells what the app shows, and must not come back in its place.
 */
export function forgetKeptOf(resource: string): Promise<void> {
  return inTurn(async () => {
    const index = await readIndex();
    if (!index || !index.entries.some((entry) => entry.resource === resource)) return;
    const [gone, staying] = [
      index.entries.filter((entry) => entry.resource === resource),
      index.entries.filter((entry) => entry.resource !== resource),
    ];
    for (const entry of gone) await keptStore.removeItem(entry.key);
    await writeIndex({ ...index, entries: staying });
  }).catch((error) => logFailure('forget', error));
}

/** Removes every kept copy (sign-out); resolves once they are gone. */
export function forgetKeptAnswers(): Promise<void> {
  servedKept.clear();
  changed();
  return inTurn(async () => {
    const index = await readIndex().catch(() => undefined);
    await removeAll(index);
  });
}

// Only the first page of a paged list is kept: later pages come only while the server answers.
function isFirstPage(params: Record<string, unknown> | undefined): boolean {
  const page = params?.page;
  return page === undefined || page === null || Number(page) <= 1;
}

function requestName(what: string, params: Record<string, unknown> | undefined): string {
  const fields = Object.entries(params ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${what} ${JSON.stringify(fields)}`;
}

/**
 * A read whose answer is kept: the server's answer replaces the copy; no answer at all (no
 * signal, no answer by the deadline) is answered from the copy when there is one.
 */
export function keptRead(
  what: string,
  params: Record<string, unknown> | undefined,
  request: () => Promise<ApiResponse>,
  resource: string = what.split('/')[0],
): Promise<ApiResponse> {
  if (!isFirstPage(params)) return request();
  const name = requestName(what, params);
  const screen = shownScreen();
  return request().then(
    (response) => {
      // The answer replaces the copy wherever it was shown (the lists live in the one store).
      if (servedKept.delete(name)) changed();
      void keep(resource, name, response.data);
      return response;
    },
    async (error: unknown) => {
      const unanswered = error instanceof ApiError && error.response === undefined;
      const copy = unanswered ? await readKept(name) : undefined;
      if (!copy) throw error;
      const screens = servedKept.get(name) ?? new Map<string | undefined, number>();
      screens.set(screen, copy.at);
      servedKept.set(name, screens);
      changed();
      return { status: 200, data: copy.data };
    },
  );
}

/** For tests: forgets which copies are on show, as a new process would. */
export function resetKeptAnswersShown(): void {
  servedKept.clear();
}
