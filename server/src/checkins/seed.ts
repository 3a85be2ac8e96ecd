/*
 * Fills a database with demo check-in data: four meeting places, then one event for the
 * organization named Serenity Recovery. The passed `now` stamps the rows and sets the event's
 * hours. That organization must already be in the database, or the event is left out without an
 * error.
 */
import type { Db } from '../db';

// Downtown Los Angeles, where the demo phone stands.
export const DEMO_POSITION = { latitude: 34.0522, longitude: -118.2437 };

/**
 * Measured from DEMO_POSITION, the Spring St entry is about 190 m away and the other downtown ones
 * are under 1 km, while Pasadena is roughly 14 km off.
 */
const MEETINGS = [
  {
    name: 'Downtown Serenity AA Group',
    address: '200 N Spring St',
    latitude: 34.0537,
    longitude: -118.2428,
  },
  {
    name: 'Pershing Square NA Meeting',
    address: '532 S Olive St',
    latitude: 34.0481,
    longitude: -118.2526,
  },
  {
    name: 'Little Tokyo SMART Recovery',
    address: '244 S San Pedro St',
    latitude: 34.0478,
    longitude: -118.2409,
  },
  // Too far to be offered from downtown.
  {
    name: 'Pasadena Refuge Recovery',
    address: '100 N Garfield Ave',
    latitude: 34.1478,
    longitude: -118.1445,
  },
];

/** Meeting places near the demo position and a house meeting going on now for Serenity. */
export function seedCheckins(db: Db, now: Date): void {
  const at = now.toISOString();
  const addPlace = db.prepare(
    `INSERT INTO meeting_locations (name, address, latitude, longitude, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const place of MEETINGS) {
    addPlace.run(place.name, place.address, place.latitude, place.longitude, at);
  }
  const serenity = db
    .prepare("SELECT id FROM organizations WHERE name = 'Serenity Recovery'")
    .get() as { id: number } | undefined;
  // The places above stay inserted even when this returns early.
  if (!serenity) return;
  // With `now` at 12:00 UTC the meeting runs from 11:30 until midnight, so it is already under way
  // and stays open for a long demo session.
  db.prepare(
    `INSERT INTO events (organization_id, title, description, location, starts_at, ends_at,
       checkin_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    serenity.id,
    'House Meeting',
    'Weekly house meeting in the living room.',
    'Serenity House',
    new Date(now.getTime() - 30 * 60_000).toISOString(),
    new Date(now.getTime() + 12 * 3_600_000).toISOString(),
    'meeting',
    at,
  );
}
