import { createAction, createReducer } from '@reduxjs/toolkit';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Checkin, CheckinFields, DailyPledgeFields, DailyPledgeLookBack } from '@/api/wire';
import { isRecord } from '@/store/slice';

// Check-ins, check-outs, destinations and notes made while the server cannot be reached wait here,
// on the phone, with the time (and, for a check-in, the position) at which they were made, and
// go out in the order they were made once the server answers again. Each carries a key of its
// own that the server uses to ignore a repeat, so a request whose answer was lost on the way can
// be sent again safely. The slice is persisted (sealed like the user record) so that a restart
// loses nothing; each entry belongs to the sign-in that made it, and is sent only in its name.
// Daily pledges and their look-backs made without signal wait here the same way.

export type OutboxKind = 'checkin' | 'checkout' | 'destination' | 'notes' | 'pledge' | 'lookBack';

const CHECKIN_KINDS: ReadonlySet<OutboxKind> = new Set([
  'checkin',
  'checkout',
  'destination',
  'notes',
]);
// The kinds that make a record rather than change one.
const MAKING_KINDS: ReadonlySet<OutboxKind> = new Set(['checkin', 'pledge']);

export function isCheckinEntry(entry: Pick<OutboxEntry, 'kind'>): boolean {
  return CHECKIN_KINDS.has(entry.kind);
}

// Which record (a check-in, or the pledge of a look-back) an entry acts on: one the server knows
// (`id:42`), or one made without signal and known only by the key of its own entry
// (`local:<key>`) until the server has given it an id.
export type CheckinRef = `id:${number}` | `local:${string}`;

export type OutboxEntry = {
  key: string;
  kind: OutboxKind;
  owner: string;
  madeAt: string;
  checkinRef: CheckinRef;
  checkin?: CheckinFields;
  notes?: string;
  destination?: string;
  pledge?: DailyPledgeFields;
  lookBack?: DailyPledgeLookBack;
  status: 'waiting' | 'refused';
  reason?: string;
};

export type OutboxState = {
  entries: OutboxEntry[];
  // Ids the server gave to check-ins made without signal, by the key of their entry.
  sentIds: Record<string, number>;
};

export const initialOutboxState: OutboxState = { entries: [], sentIds: {} };

// A day is as far back as the server takes a time made without signal.
export const OUTBOX_AGE_LIMIT_MS = 24 * 60 * 60 * 1000;
export const TOO_OLD_REASON = 'Made more than 24 hours ago, so it can no longer be sent';
export const CHECKIN_REFUSED_REASON = 'Its check-in was not accepted';
export const PLEDGE_REFUSED_REASON = 'Its pledge was not accepted';

export const QUEUE_CHECKIN_REQUEST = createAction<OutboxEntry>('QUEUE_CHECKIN_REQUEST');
export const OUTBOX_SEND_BEGIN = createAction('OUTBOX_SEND_BEGIN');
export const OUTBOX_SEND_END = createAction('OUTBOX_SEND_END');
export const OUTBOX_ENTRY_SENT = createAction<{ key: string; checkinId?: number }>(
  'OUTBOX_ENTRY_SENT',
);
export const OUTBOX_ENTRY_REFUSED = createAction<{ key: string; reason: string }>(
  'OUTBOX_ENTRY_REFUSED',
);
export const DISMISS_OUTBOX_ENTRY = createAction<string>('DISMISS_OUTBOX_ENTRY');

export const checkinOutboxReducer = createReducer(initialOutboxState, (builder) =>
  builder
    .addCase(QUEUE_CHECKIN_REQUEST, (state, { payload }) => ({
      ...state,
      entries: [...state.entries, payload],
    }))
    .addCase(OUTBOX_ENTRY_SENT, (state, { payload }) => {
      const entries = state.entries.filter((entry) => entry.key !== payload.key);
      const sentIds =
        payload.checkinId === undefined
          ? state.sentIds
          : { ...state.sentIds, [payload.key]: payload.checkinId };
      return { ...state, entries, sentIds: stillNeeded(sentIds, entries) };
    })
    .addCase(OUTBOX_ENTRY_REFUSED, (state, { payload }) => ({
      ...state,
      entries: state.entries.map((entry) =>
        entry.key === payload.key
          ? { ...entry, status: 'refused' as const, reason: payload.reason }
          : entry,
      ),
    }))
    .addCase(DISMISS_OUTBOX_ENTRY, (state, { payload }) => ({
      ...state,
      entries: state.entries.filter((entry) => entry.key !== payload || entry.status !== 'refused'),
    })),
);

// Ids given to check-ins made without signal are kept a while after their last entry went out,
// for a screen that still holds the check-in as it was shown before.
const KEPT_SENT_IDS = 50;

function stillNeeded(sentIds: Record<string, number>, _entries: OutboxEntry[]) {
  const kept = Object.entries(sentIds);
  return kept.length <= KEPT_SENT_IDS ? sentIds : Object.fromEntries(kept.slice(-KEPT_SENT_IDS));
}

// Whose sign-in made an entry: a digest of the sign-in's token, never the token itself.
export function signInOwner(token: string | undefined): string | undefined {
  if (!token) return undefined;
  return bytesToHex(sha256(utf8ToBytes(`outbox:${token}`))).slice(0, 32);
}

// A key no other request of this phone carries. Secrecy is not needed, only uniqueness.
export function newRequestKey(now: number = Date.now()): string {
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  const bytes = new Uint8Array(12);
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return `${now.toString(36)}-${bytesToHex(bytes)}`;
}

export function localRef(key: string): CheckinRef {
  return `local:${key}`;
}

export function idRef(id: number): CheckinRef {
  return `id:${id}`;
}

// The server id of the check-in an entry acts on, once it has one.
export function resolvedId(ref: CheckinRef, sentIds: Record<string, number>): number | undefined {
  if (ref.startsWith('id:')) return Number(ref.slice(3));
  return sentIds[ref.slice(6)];
}

export function isTooOld(entry: Pick<OutboxEntry, 'madeAt'>, now: number): boolean {
  const made = Date.parse(entry.madeAt);
  return Number.isNaN(made) || made < now - OUTBOX_AGE_LIMIT_MS;
}

// What to do next for a sign-in: the first of its waiting entries in the order they were made,
// or a refusal decided on the phone (too old, or its check-in was refused). Entries of other
// sign-ins are never looked at.
export type NextStep =
  | { send: OutboxEntry; checkinId: number | undefined }
  | { refuse: OutboxEntry; reason: string }
  | undefined;

export function nextStep(state: OutboxState, owner: string | undefined, now: number): NextStep {
  if (owner === undefined) return undefined;
  const own = state.entries.filter((entry) => entry.owner === owner);
  const entry = own.find((candidate) => candidate.status === 'waiting');
  if (!entry) return undefined;
  if (isTooOld(entry, now)) return { refuse: entry, reason: TOO_OLD_REASON };
  if (MAKING_KINDS.has(entry.kind)) return { send: entry, checkinId: undefined };
  const checkinId = resolvedId(entry.checkinRef, state.sentIds);
  if (checkinId === undefined) {
    // Its record was made without signal and has not gone out: it was refused (entries go out
    // in order, so it cannot still be waiting ahead of this one).
    const reason = entry.kind === 'lookBack' ? PLEDGE_REFUSED_REASON : CHECKIN_REFUSED_REASON;
    return { refuse: entry, reason };
  }
  return { send: entry, checkinId };
}

// The request an entry makes, with its key. The server records the time the user acted.
export type OutboxRequest =
  | { op: 'create'; data: { checkin: CheckinFields; idempotency_key: string } }
  | {
      op: 'update';
      id: number;
      data: {
        checked_out_at?: string;
        destination?: string;
        notes?: string;
        idempotency_key: string;
      };
    }
  | {
      op: 'update_destination';
      id: number;
      data: { destination: string; checked_out_at: string; idempotency_key: string };
    }
  | { op: 'pledge'; data: { daily_pledge: DailyPledgeFields; idempotency_key: string } }
  | {
      op: 'lookBack';
      id: number;
      data: { daily_pledge: DailyPledgeLookBack; idempotency_key: string };
    };

export function requestFor(entry: OutboxEntry, checkinId: number | undefined): OutboxRequest {
  const idempotency_key = entry.key;
  switch (entry.kind) {
    case 'checkin':
      if (!entry.checkin) throw new Error('A queued check-in without its fields');
      return { op: 'create', data: { checkin: entry.checkin, idempotency_key } };
    case 'checkout':
      return {
        op: 'update',
        id: need(checkinId),
        data: {
          checked_out_at: entry.madeAt,
          ...(entry.destination !== undefined && { destination: entry.destination }),
          idempotency_key,
        },
      };
    case 'notes':
      return {
        op: 'update',
        id: need(checkinId),
        data: { notes: entry.notes ?? '', idempotency_key },
      };
    case 'destination':
      return {
        op: 'update_destination',
        id: need(checkinId),
        data: {
          destination: entry.destination ?? '',
          checked_out_at: entry.madeAt,
          idempotency_key,
        },
      };
    case 'pledge':
      if (!entry.pledge) throw new Error('A queued pledge without its fields');
      return { op: 'pledge', data: { daily_pledge: entry.pledge, idempotency_key } };
    case 'lookBack':
      if (!entry.lookBack) throw new Error('A queued look-back without its answer');
      return {
        op: 'lookBack',
        id: need(checkinId),
        data: { daily_pledge: entry.lookBack, idempotency_key },
      };
  }
}

function need(id: number | undefined): number {
  if (id === undefined) throw new Error('A queued change without its check-in');
  return id;
}

// What the server said when it refused, as one line for the user.
export function refusalReason(body: unknown, status: number): string {
  if (isRecord(body) && Array.isArray(body.errors) && body.errors.length > 0) {
    return body.errors.map(String).join('. ');
  }
  return `Refused by the server (${status})`;
}

type WithOutbox = { checkinOutbox: OutboxState };

export const selectOutbox = (state: WithOutbox) => state.checkinOutbox;

// The entries of one sign-in, as its screens show them.
export function ownEntries(state: OutboxState, owner: string | undefined): OutboxEntry[] {
  return owner === undefined ? [] : state.entries.filter((entry) => entry.owner === owner);
}

// How many check-ins have something waiting to be sent (a check-in with its note, check-out and
// destination counts once).
export function waitingCount(state: OutboxState, owner: string | undefined): number {
  const waiting = ownEntries(state, owner).filter(
    (entry) => entry.status === 'waiting' && isCheckinEntry(entry),
  );
  return new Set(waiting.map((entry) => entry.checkinRef)).size;
}

// Whether anything of a sign-in waits to be sent, check-ins and pledges alike.
export function anythingWaiting(state: OutboxState, owner: string | undefined): boolean {
  return ownEntries(state, owner).some((entry) => entry.status === 'waiting');
}

// A check-in as the screens show it: what the server has, with what waits on the phone laid over
// it. A check-in made without signal has a negative id until the server gives it one.
export type ShownCheckin = Checkin & { queuedKey?: string; waitingToSend?: boolean };

export function provisionalId(entry: Pick<OutboxEntry, 'madeAt'>): number {
  return -Date.parse(entry.madeAt);
}

export function isProvisional(checkin: Pick<Checkin, 'id'>): boolean {
  return checkin.id < 0;
}

export function queuedCheckin(entry: OutboxEntry): ShownCheckin {
  const fields = entry.checkin;
  return {
    id: provisionalId(entry),
    name: fields?.name ?? '',
    kind: fields?.kind ?? '',
    state: fields?.state ?? 'approved',
    latitude: fields?.latitude,
    longitude: fields?.longitude,
    accuracy: fields?.accuracy,
    time: fields?.time ?? entry.madeAt,
    event_id: typeof fields?.event_id === 'number' ? fields.event_id : null,
    meeting_location_id:
      typeof fields?.meeting_location_id === 'number' ? fields.meeting_location_id : null,
    checked_out_at: null,
    destination: null,
    notes: null,
    queuedKey: entry.key,
    waitingToSend: true,
  };
}

// The server's list with the sign-in's waiting entries applied in the order they were made.
export function withQueued(
  list: readonly Checkin[],
  outbox: OutboxState,
  owner: string | undefined,
): ShownCheckin[] {
  const waiting = ownEntries(outbox, owner).filter(
    (entry) => entry.status === 'waiting' && isCheckinEntry(entry),
  );
  if (waiting.length === 0) return list as ShownCheckin[];
  const shown: ShownCheckin[] = [...list];
  const indexOf = (ref: CheckinRef) => {
    const id = resolvedId(ref, outbox.sentIds);
    if (id !== undefined) return shown.findIndex((checkin) => checkin.id === id);
    return shown.findIndex((checkin) => localRef(checkin.queuedKey ?? '') === ref);
  };
  for (const entry of waiting) {
    if (entry.kind === 'checkin') {
      shown.push(queuedCheckin(entry));
      continue;
    }
    const at = indexOf(entry.checkinRef);
    if (at < 0) continue;
    const before = shown[at];
    const change: Partial<ShownCheckin> =
      entry.kind === 'notes'
        ? { notes: entry.notes ?? '' }
        : entry.kind === 'destination'
          ? {
              destination: entry.destination ?? '',
              checked_out_at: before.checked_out_at ?? entry.madeAt,
            }
          : {
              checked_out_at: entry.madeAt,
              ...(entry.destination !== undefined && { destination: entry.destination }),
            };
    shown[at] = { ...before, ...change, waitingToSend: true };
  }
  return shown;
}

// Which check-in a change made on the phone acts on.
export function refOf(checkin: Pick<ShownCheckin, 'id' | 'queuedKey'>): CheckinRef {
  return checkin.queuedKey !== undefined && isProvisional(checkin)
    ? localRef(checkin.queuedKey)
    : idRef(checkin.id);
}
