import { resources } from '@/api';
import type { DailyPledge, DailyPledgeFields, DailyPledgeLookBack } from '@/api/wire';
import { idRef, localRef, newRequestKey } from '@/checkins/outbox';
import { currentOwner, isLost, queueCheckinRequest } from '@/checkins/outboxActions';
import { heldPledge, lookedBack, settledPledge } from '@/checkins/writtenAnswers';
import type { AppThunk } from '@/store';
import { localIsoTime } from '@/ui/alerts';
import {
  FETCH_DAILY_PLEDGES_BEGIN,
  FETCH_DAILY_PLEDGES_FAILED,
  FETCH_DAILY_PLEDGES_SUCCESS,
  SAVE_DAILY_PLEDGE_BEGIN,
  SAVE_DAILY_PLEDGE_END,
  SAVE_DAILY_PLEDGE_SUCCESS,
  selectDailyPledges,
  type ShownPledge,
} from './dailyPledges';
import { localDay, streakDays } from './pledgeDays';

// A run of pledged days longer than this many pages is counted from what is held.
const MAX_PAGES = 20;

function oldestHeld(state: Parameters<typeof selectDailyPledges>[0]): string | undefined {
  const { pledges } = selectDailyPledges(state);
  return pledges[pledges.length - 1]?.day;
}

// The first page, and further pages while the streak reaches back past the oldest day held.
export function fetchDailyPledges(now: () => Date = () => new Date()): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(FETCH_DAILY_PLEDGES_BEGIN());
    try {
      for (let page = 1; page <= MAX_PAGES; page += 1) {
        const { data } = await resources.daily_pledges.getAll(
          page === 1 ? undefined : { params: { page } },
        );
        const before = oldestHeld(getState());
        dispatch(FETCH_DAILY_PLEDGES_SUCCESS({ page, pledges: data }));
        const held = selectDailyPledges(getState()).pledges.map((pledge) => pledge.day);
        const oldest = held[held.length - 1];
        // A page that reaches no further back ends the list.
        if (data.length === 0 || (page > 1 && oldest === before)) break;
        // The streak may go on before the oldest day held: ask for the page before it.
        if (!streakDays(held, now()).includes(oldest)) break;
      }
    } catch {
      dispatch(FETCH_DAILY_PLEDGES_FAILED());
    }
  };
}

export type SaveOutcome = { sent: true; pledge: DailyPledge } | { sent: false };

// Sends a write; when no answer comes and someone is signed in, keeps it to go out later, as
// check-ins are. A refusal reaches the caller, and nothing is kept.
function sendOrKeep(
  send: (key: string) => Promise<DailyPledge>,
  keep: (key: string) => boolean,
): AppThunk<Promise<SaveOutcome>> {
  return async (dispatch, getState) => {
    dispatch(SAVE_DAILY_PLEDGE_BEGIN());
    const key = newRequestKey();
    try {
      const pledge = await send(key);
      dispatch(SAVE_DAILY_PLEDGE_SUCCESS(pledge));
      return { sent: true, pledge };
    } catch (failure) {
      dispatch(SAVE_DAILY_PLEDGE_END());
      if (!isLost(failure) || currentOwner(getState()) === undefined || !keep(key)) throw failure;
      return { sent: false };
    }
  };
}

/** Today's pledge, with the user's own words when they gave some. */
export function pledgeToday(
  intention: string,
  now: Date = new Date(),
): AppThunk<Promise<SaveOutcome>> {
  return (dispatch) => {
    const words = intention.trim();
    const daily_pledge: DailyPledgeFields = {
      day: localDay(now),
      pledged_at: localIsoTime(now),
      ...(words !== '' && { intention: words }),
    };
    return dispatch(
      sendOrKeep(
        async (key) =>
          settledPledge(
            daily_pledge,
            (await resources.daily_pledges.create({ data: { daily_pledge, idempotency_key: key } }))
              .data,
          ),
        (key) =>
          dispatch(
            queueCheckinRequest({
              kind: 'pledge',
              key,
              madeAt: now.toISOString(),
              checkinRef: localRef(key),
              pledge: daily_pledge,
            }),
          ) !== undefined,
      ),
    );
  };
}

/** Looking back on a day's pledge: kept or not, with an optional note. */
export function lookBackOnPledge(
  pledge: Pick<ShownPledge, 'id' | 'queuedKey'>,
  kept: boolean,
  note: string,
): AppThunk<Promise<SaveOutcome>> {
  return (dispatch, getState) => {
    const words = note.trim();
    const answer: DailyPledgeLookBack = { kept, ...(words !== '' && { note: words }) };
    const keep = (key: string) =>
      dispatch(
        queueCheckinRequest({
          kind: 'lookBack',
          key,
          checkinRef:
            pledge.queuedKey !== undefined && pledge.id < 0
              ? localRef(pledge.queuedKey)
              : idRef(pledge.id),
          lookBack: answer,
        }),
      ) !== undefined;
    // A pledge still waiting on the phone is looked back on there too, and goes out after it.
    if (pledge.id < 0) {
      return Promise.resolve(
        keep(newRequestKey()) ? { sent: false } : Promise.reject(new Error('Not signed in')),
      );
    }
    return dispatch(
      sendOrKeep(
        async (key) =>
          lookedBack(
            heldPledge(selectDailyPledges(getState()).pledges, pledge.id),
            answer,
            (
              await resources.daily_pledges.update({
                id: pledge.id,
                data: { daily_pledge: answer, idempotency_key: key },
              })
            ).data,
          ),
        keep,
      ),
    );
  };
}
