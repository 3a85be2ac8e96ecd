import type { Checkin } from '../../../src/api/wire';
import type { Db } from '../db';
import { publicUrl, uploadUrl } from '../account/records';

export const MISSING_CHECKIN_IMAGE = '/checkin_images/original/missing.png';
// Meeting places within this distance of the phone count as near.
export const NEAR_RADIUS_M = 5000;

export interface CheckinRow {
  id: number;
  user_id: number;
  state: string;
  kind: string;
  name: string;
  is_event: number;
  event_id: number | null;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  altitude_accuracy: number | null;
  speed: number | null;
  heading: number | null;
  meeting_location_id: number | null;
  meeting_type: string | null;
  time: string;
  checked_out_at: string | null;
  destination: string | null;
  notes: string | null;
  image_file: string | null;
  created_at: string;
  updated_at: string;
}

/** A check-in as the server sends it: the app's fields and the rest of the row. */
export type CheckinAnswer = Checkin & {
  user_id: number;
  is_event: boolean;
  altitude: number | null;
  altitude_accuracy: number | null;
  speed: number | null;
  heading: number | null;
  created_at: string;
  updated_at: string;
};

export function checkinRecord(row: CheckinRow, baseUrl: string): CheckinAnswer {
  const { image_file: imageFile, is_event: isEvent, ...fields } = row;
  return {
    ...fields,
    is_event: isEvent === 1,
    image_url: imageFile
      ? uploadUrl(baseUrl, imageFile)
      : publicUrl(baseUrl, MISSING_CHECKIN_IMAGE),
  };
}

export function findOwnCheckin(
  db: Db,
  userId: number,
  id: number | undefined,
): CheckinRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare('SELECT * FROM checkins WHERE id = ? AND user_id = ?').get(id, userId) as
    CheckinRow | undefined;
}

/** Shared events the user's organizations hold (or that belong to no organization). */
export const VISIBLE_EVENT = `(is_personal = 0 AND (organization_id IS NULL OR organization_id IN
  (SELECT organization_id FROM user_organizations WHERE user_id = ?)))`;
