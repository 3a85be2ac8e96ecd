import type { Id, Op } from './operation';

// Check-ins, the places to check in to, and the tracker's uploads.

export type Checkin = {
  id: number;
  name: string;
  kind: string;
  state: string;
  event_id?: number | null;
  meeting_location_id?: number | null;
  meeting_type?: string | null;
  latitude?: number;
  longitude?: number;
  accuracy?: number | null;
  time?: string;
  checked_out_at: string | null;
  destination?: string | null;
  notes?: string | null;
  image_url?: string | null;
};

// The body of a new check-in: the place and the position it was made at.
export type CheckinFields = {
  state: string;
  kind: string;
  name: string;
  is_event: boolean;
  event_id: number | '';
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  altitude_accuracy?: number | null;
  speed?: number | null;
  heading?: number | null;
  meeting_location_id: number | '';
  meeting_type?: string;
  time: string;
};

// A request the app may send again (one made without signal) carries a key of its own; the
// server answers a repeat of a key with what the first request did.
export type RequestKeyField = { idempotency_key?: string };

// What a check-in may be changed by: a note, a check-out, or (multipart) a photo.
export type CheckinChangeFields = RequestKeyField & {
  id?: Id;
  notes?: string;
  checked_out_at?: string;
  destination?: string;
  name?: string;
};

export type MeetingCounts = {
  thisWeekMeetingsAttended?: number;
  thisMonthMeetingsAttended?: number;
  allTimeMeetingsAttended?: number;
};

export type MeetingCountsQuery = {
  by_user: number | undefined;
  by_period: { started_at: string; ended_at: string };
};

export type MeetingLocation = {
  id: number;
  name: string;
  address?: string | null;
  latitude?: number;
  longitude?: number;
};

export type OccurringEvent = {
  id: number;
  title: string;
  checkin_type?: string | null; // none: the check-in is of the kind "event"
  starts_at?: string;
  ends_at?: string;
};

export type FailedCheckinFields = { user_id: number | undefined; error: string[] };

export type CheckinsContract = {
  checkins: {
    getAll: Op<Checkin[]>;
    create: Op<Checkin, { checkin: CheckinFields } & RequestKeyField>;
    update: Op<Checkin, CheckinChangeFields | FormData>;
    collections: { meetings: Op<{ response?: MeetingCounts }, never, MeetingCountsQuery> };
    members: {
      update_destination: Op<
        Checkin,
        { destination: string; checked_out_at?: string } & RequestKeyField
      >;
    };
  };
  meeting_locations: {
    collections: { near: Op<MeetingLocation[], never, { latitude: number; longitude: number }> };
  };
  failed_checkins: { create: Op<unknown, { failed_checkin: FailedCheckinFields }> };
};
