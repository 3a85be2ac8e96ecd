import { createAction, createReducer, createSelector } from '@reduxjs/toolkit';
import type { DailyPledge } from '@/api/wire';
import { selectSignInOwner } from '@/checkins/checkins';
import {
  ownEntries,
  resolvedId,
  selectOutbox,
  type OutboxEntry,
  type OutboxState,
} from '@/checkins/outbox';

// The user's daily pledges, newest day first, one per day, and whether today's is being sent.

export type { DailyPledge };

export type DailyPledgesState = {
  pledges: DailyPledge[];
  isLoading: boolean;
  // The last fetch failed: the screen says so rather than show an empty history.
  loadFailed: boolean;
  isSaving: boolean;
};

export const initialDailyPledgesState: DailyPledgesState = {
  pledges: [],
  isLoading: true,
  loadFailed: false,
  isSaving: false,
};

export const FETCH_DAILY_PLEDGES_BEGIN = createAction('FETCH_DAILY_PLEDGES_BEGIN');
// A page of pledges; the first page replaces what was held, later ones are added to it.
export const FETCH_DAILY_PLEDGES_SUCCESS = createAction<{ page: number; pledges: DailyPledge[] }>(
  'FETCH_DAILY_PLEDGES_SUCCESS',
);
export const FETCH_DAILY_PLEDGES_FAILED = createAction('FETCH_DAILY_PLEDGES_FAILED');
export const SAVE_DAILY_PLEDGE_BEGIN = createAction('SAVE_DAILY_PLEDGE_BEGIN');
// A pledge or look-back the server took, sent at once or later from the waiting requests.
export const SAVE_DAILY_PLEDGE_SUCCESS = createAction<DailyPledge>('SAVE_DAILY_PLEDGE_SUCCESS');
// Ends the spinner: refused, or kept on the phone to be sent later.
export const SAVE_DAILY_PLEDGE_END = createAction('SAVE_DAILY_PLEDGE_END');

// One pledge per day, newest day first.
function withPledge(pledges: readonly DailyPledge[], pledge: DailyPledge): DailyPledge[] {
  return [...pledges.filter((held) => held.day !== pledge.day), pledge].sort((a, b) =>
    a.day < b.day ? 1 : a.day > b.day ? -1 : 0,
  );
}

export const dailyPledgesReducer = createReducer(initialDailyPledgesState, (builder) =>
  builder
    .addCase(FETCH_DAILY_PLEDGES_BEGIN, (state) => ({ ...state, isLoading: true }))
    .addCase(FETCH_DAILY_PLEDGES_SUCCESS, (state, { payload }) => ({
      ...state,
      pledges: payload.pledges.reduce(withPledge, payload.page === 1 ? [] : state.pledges),
      isLoading: false,
      loadFailed: false,
    }))
    .addCase(FETCH_DAILY_PLEDGES_FAILED, (state) => ({
      ...state,
      isLoading: false,
      loadFailed: true,
    }))
    .addCase(SAVE_DAILY_PLEDGE_BEGIN, (state) => ({ ...state, isSaving: true }))
    .addCase(SAVE_DAILY_PLEDGE_SUCCESS, (state, { payload }) => ({
      ...state,
      pledges: withPledge(state.pledges, payload),
      isSaving: false,
    }))
    .addCase(SAVE_DAILY_PLEDGE_END, (state) => ({ ...state, isSaving: false })),
);

type WithPledges = { dailyPledges: DailyPledgesState; checkinOutbox: OutboxState };

export const selectDailyPledges = (state: WithPledges) => state.dailyPledges;

// A pledge as the screens show it: what the server has, with what waits on the phone laid over
// it. A pledge made without signal has a negative id until the server gives it one.
export type ShownPledge = DailyPledge & { queuedKey?: string; waitingToSend?: boolean };

function queuedPledge(entry: OutboxEntry): ShownPledge | undefined {
  if (!entry.pledge) return undefined;
  return {
    id: -Date.parse(entry.madeAt),
    day: entry.pledge.day,
    intention: entry.pledge.intention ?? null,
    pledged_at: entry.pledge.pledged_at,
    kept: null,
    note: null,
    looked_back_at: null,
    queuedKey: entry.key,
    waitingToSend: true,
  };
}

export function withQueuedPledges(
  pledges: readonly DailyPledge[],
  outbox: OutboxState,
  owner: string | undefined,
): ShownPledge[] {
  let shown: ShownPledge[] = [...pledges];
  const waiting = ownEntries(outbox, owner).filter((entry) => entry.status === 'waiting');
  for (const entry of waiting) {
    if (entry.kind === 'pledge') {
      const queued = queuedPledge(entry);
      // A day the server already has a pledge for keeps that one (the server answers it too).
      if (queued && !shown.some((held) => held.day === queued.day)) {
        shown = withPledge(shown, queued) as ShownPledge[];
      }
    } else if (entry.kind === 'lookBack' && entry.lookBack) {
      const id = resolvedId(entry.checkinRef, outbox.sentIds);
      const at = shown.findIndex((pledge) =>
        id !== undefined ? pledge.id === id : `local:${pledge.queuedKey}` === entry.checkinRef,
      );
      if (at < 0) continue;
      shown[at] = {
        ...shown[at],
        kept: entry.lookBack.kept,
        note: entry.lookBack.note ?? null,
        looked_back_at: entry.madeAt,
        waitingToSend: true,
      };
    }
  }
  return shown;
}

export const selectShownPledges = createSelector(
  [(state: WithPledges) => state.dailyPledges.pledges, selectOutbox, selectSignInOwner],
  withQueuedPledges,
);
