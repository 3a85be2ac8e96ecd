import { ApiError, resources } from '@/api';
import type { Checkin, DailyPledge } from '@/api/wire';
import { selectAuthToken } from '@/account/user';
import { devLog } from '@/core/log';
import { SAVE_DAILY_PLEDGE_SUCCESS } from '@/recovery/dailyPledges';
import type { AppThunk } from '@/store';
import { CREATE_CHECKIN_SUCCESS, UPDATE_CHECKIN_SUCCESS } from './checkins';
import {
  changedCheckin,
  heldCheckin,
  heldPledge,
  lookedBack,
  settledCheckin,
  settledPledge,
} from './writtenAnswers';
import {
  OUTBOX_ENTRY_REFUSED,
  OUTBOX_ENTRY_SENT,
  OUTBOX_SEND_BEGIN,
  OUTBOX_SEND_END,
  QUEUE_CHECKIN_REQUEST,
  newRequestKey,
  nextStep,
  refusalReason,
  requestFor,
  signInOwner,
  type CheckinRef,
  type OutboxEntry,
  type OutboxRequest,
} from './outbox';

// Whether a failed request may still have a chance: no answer at all, or an answer that says the
// server could not take it now. Anything else is the server's refusal, and is not tried again.
export function isLost(failure: unknown): boolean {
  if (!(failure instanceof ApiError) || !failure.response) return true;
  const { status } = failure.response;
  return status >= 500 || status === 408 || status === 429;
}

export function currentOwner(state: Parameters<typeof selectAuthToken>[0]): string | undefined {
  return signInOwner(selectAuthToken(state));
}

type Queued = Pick<OutboxEntry, 'kind' | 'checkinRef'> &
  Partial<
    Pick<
      OutboxEntry,
      'checkin' | 'notes' | 'destination' | 'madeAt' | 'key' | 'pledge' | 'lookBack'
    >
  >;

// Keeps a request on the phone for the signed-in user. Nothing is queued without a sign-in.
export function queueCheckinRequest(queued: Queued): AppThunk<OutboxEntry | undefined> {
  return (dispatch, getState) => {
    const owner = currentOwner(getState());
    if (owner === undefined) return undefined;
    const entry: OutboxEntry = {
      key: queued.key ?? newRequestKey(),
      madeAt: queued.madeAt ?? new Date().toISOString(),
      owner,
      status: 'waiting',
      ...queued,
    };
    dispatch(QUEUE_CHECKIN_REQUEST(entry));
    return entry;
  };
}

// What a sent entry made of its record: a 2xx answer made or changed it whatever its body holds,
// so the record is completed from what was sent and held (see ./writtenAnswers). A check-in made
// whose answer and the server's list both leave it out is `undefined`: sent all the same.
type Sent = { checkin: Checkin | undefined } | { pledge: DailyPledge };
type Held = { checkins: readonly Checkin[]; pledges: readonly DailyPledge[] };

async function send(request: OutboxRequest, held: Held): Promise<Sent> {
  switch (request.op) {
    case 'pledge': {
      const { data } = await resources.daily_pledges.create({ data: request.data });
      return { pledge: await settledPledge(request.data.daily_pledge, data) };
    }
    case 'lookBack': {
      const { data } = await resources.daily_pledges.update({ id: request.id, data: request.data });
      const pledge = heldPledge(held.pledges, request.id);
      return { pledge: lookedBack(pledge, request.data.daily_pledge, data) };
    }
    default:
      return { checkin: await sendCheckin(request, held.checkins) };
  }
}

async function sendCheckin(
  request: Exclude<OutboxRequest, { op: 'pledge' | 'lookBack' }>,
  held: readonly Checkin[],
): Promise<Checkin | undefined> {
  switch (request.op) {
    case 'create': {
      const { data } = await resources.checkins.create({ data: request.data });
      return settledCheckin(request.data.checkin, data);
    }
    case 'update': {
      const { data } = await resources.checkins.update({ id: request.id, data: request.data });
      return changedCheckin(heldCheckin(held, request.id), request.data, data);
    }
    case 'update_destination': {
      const { data } = await resources.checkins.member.update_destination({
        id: request.id,
        data: request.data,
      });
      return changedCheckin(heldCheckin(held, request.id), request.data, data);
    }
  }
}

export type SendOutcome = { sent: number; refused: number; waiting: boolean };

let running: Promise<SendOutcome> | undefined;

// Sends the signed-in user's waiting entries one by one, in the order they were made, and stops
// at the first that gets no answer (it is tried again later). One run at a time: a second call
// while one runs shares its outcome.
export function sendCheckinOutbox(): AppThunk<Promise<SendOutcome>> {
  return (dispatch, getState) => {
    if (running) return running;
    running = (async () => {
      const outcome: SendOutcome = { sent: 0, refused: 0, waiting: false };
      dispatch(OUTBOX_SEND_BEGIN());
      try {
        for (;;) {
          const owner = currentOwner(getState());
          const step = nextStep(getState().checkinOutbox, owner, Date.now());
          if (!step) break;
          if ('refuse' in step) {
            dispatch(OUTBOX_ENTRY_REFUSED({ key: step.refuse.key, reason: step.reason }));
            outcome.refused += 1;
            continue;
          }
          const entry = step.send;
          let answer: Sent;
          try {
            answer = await send(requestFor(entry, step.checkinId), {
              checkins: getState().checkins.list,
              pledges: getState().dailyPledges.pledges,
            });
          } catch (failure) {
            if (isLost(failure)) {
              outcome.waiting = true;
              break;
            }
            const response = failure instanceof ApiError ? failure.response : undefined;
            dispatch(
              OUTBOX_ENTRY_REFUSED({
                key: entry.key,
                reason: refusalReason(response?.data, response?.status ?? 0),
              }),
            );
            outcome.refused += 1;
            continue;
          }
          // The sign-in may have ended while the request was out: its answer is not the next
          // user's to keep.
          if (currentOwner(getState()) !== entry.owner) break;
          if ('pledge' in answer) {
            // A look-back waiting on this pledge finds it by the id it now has.
            const made = entry.kind === 'pledge' ? answer.pledge.id : undefined;
            dispatch(OUTBOX_ENTRY_SENT({ key: entry.key, checkinId: made }));
            dispatch(SAVE_DAILY_PLEDGE_SUCCESS(answer.pledge));
          } else if (entry.kind === 'checkin') {
            dispatch(OUTBOX_ENTRY_SENT({ key: entry.key, checkinId: answer.checkin?.id }));
            if (answer.checkin) dispatch(CREATE_CHECKIN_SUCCESS(answer.checkin));
          } else {
            dispatch(OUTBOX_ENTRY_SENT({ key: entry.key }));
            if (answer.checkin) dispatch(UPDATE_CHECKIN_SUCCESS(answer.checkin));
          }
          outcome.sent += 1;
        }
      } catch (error) {
        devLog('Check-ins waiting to send not sent', error);
        outcome.waiting = true;
      } finally {
        dispatch(OUTBOX_SEND_END());
      }
      return outcome;
    })();
    // Cleared once settled (a run with nothing to send settles at once, before this line).
    const run = running;
    void run.finally(() => {
      if (running === run) running = undefined;
    });
    return run;
  };
}

export type { CheckinRef };
