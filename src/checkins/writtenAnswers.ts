import { resources } from '@/api';
import type {
  Checkin,
  CheckinFields,
  DailyPledge,
  DailyPledgeFields,
  DailyPledgeLookBack,
  WrittenCheckin,
  WrittenPledge,
} from '@/api/wire';

// A write the server answered with a 2xx happened, whatever the answer's body holds: the record is
// what the app sent, with what the answer tells of it written over. These complete a check-in or a
// pledge so; the caller learns the record's id from the answer, or from the server's list when the
// answer does not name it. Nothing here sends anything again.

/** The check-in a create made: what was sent, then the answer's fields. */
export function madeCheckin(
  sent: CheckinFields,
  answered: WrittenCheckin & { id: number },
): Checkin {
  return {
    name: sent.name,
    kind: sent.kind,
    state: sent.state,
    latitude: sent.latitude,
    longitude: sent.longitude,
    accuracy: sent.accuracy,
    time: sent.time,
    ...answered,
    checked_out_at: answered.checked_out_at ?? null,
  };
}

export type CheckinChangeFields = { checked_out_at?: string; destination?: string; notes?: string };

/** A check-in after a change the server took: the change, then what the answer says of it. */
export function changedCheckin(
  held: Checkin,
  change: CheckinChangeFields,
  answered: WrittenCheckin,
): Checkin {
  const { id: _id, ...told } = answered ?? {};
  return {
    ...held,
    ...(change.destination !== undefined && { destination: change.destination }),
    ...(change.notes !== undefined && { notes: change.notes }),
    ...told,
    checked_out_at: told.checked_out_at ?? change.checked_out_at ?? held.checked_out_at ?? null,
  };
}

/** The check-in a change acts on as the phone holds it, or known by its id alone. */
export function heldCheckin(list: readonly Checkin[], id: number): Checkin {
  return (
    list.find((checkin) => String(checkin.id) === String(id)) ?? {
      id,
      name: '',
      kind: '',
      state: '',
      checked_out_at: null,
    }
  );
}

/** The open check-in of the server's list: the first without a check-out. */
export function openCheckinOf(list: readonly Checkin[]): Checkin | undefined {
  return list.find((checkin) => checkin.checked_out_at === null);
}

/** The pledge a create made: what was sent, then the answer's fields. */
export function madePledge(
  sent: DailyPledgeFields,
  answered: WrittenPledge & { id: number },
): DailyPledge {
  return {
    day: sent.day,
    pledged_at: sent.pledged_at,
    ...(sent.intention !== undefined && { intention: sent.intention }),
    ...answered,
    kept: answered.kept ?? null,
  } as DailyPledge;
}

/** A pledge after its look-back: the look-back, then what the answer says of it. */
export function lookedBack(
  held: DailyPledge,
  lookBack: DailyPledgeLookBack,
  answered: WrittenPledge,
): DailyPledge {
  const { id: _id, ...told } = answered ?? {};
  return {
    ...held,
    ...(lookBack.note !== undefined && { note: lookBack.note }),
    ...told,
    kept: told.kept ?? lookBack.kept,
  } as DailyPledge;
}

/** The pledge a look-back is about as the phone holds it, or known by its id alone. */
export function heldPledge(list: readonly DailyPledge[], id: number): DailyPledge {
  return list.find((pledge) => pledge.id === id) ?? { id, day: '', pledged_at: '', kept: null };
}

/** The pledge of a day in a list, newest day first. */
export function pledgeOfDay(list: readonly DailyPledge[], day: string): DailyPledge | undefined {
  return list.find((pledge) => pledge.day === day);
}

/**
 * The check-in a create made, as its answer names it, else as the server now lists the open one;
 * `undefined` when neither says.
 */
export async function settledCheckin(
  sent: CheckinFields,
  answered: WrittenCheckin,
): Promise<Checkin | undefined> {
  if (answered?.id !== undefined) return madeCheckin(sent, { ...answered, id: answered.id });
  // The list is only asked: a failure here must not make the sent check-in look unsent.
  const listed = await resources.checkins.getAll().catch(() => undefined);
  return listed && openCheckinOf(listed.data);
}

/**
 * The pledge a create made, as its answer names it, else as the server now lists that day's; a
 * pledge the server does not list yet has no id the app knows (0).
 */
export async function settledPledge(
  sent: DailyPledgeFields,
  answered: WrittenPledge,
): Promise<DailyPledge> {
  if (answered?.id !== undefined) return madePledge(sent, { ...answered, id: answered.id });
  const listed = await resources.daily_pledges.getAll().catch(() => undefined);
  return (listed && pledgeOfDay(listed.data, sent.day)) ?? madePledge(sent, { id: 0 });
}
