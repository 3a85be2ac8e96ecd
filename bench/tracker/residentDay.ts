import type { TracePoint } from '../../src/platform/testing/tracePlayer';

// A moved-in resident's day, second by second from midnight: the night and most of the day at
// the house, a 20-minute walk to a one-hour meeting and back (waiting at a crossing each way), and
// a 30-minute drive with traffic lights (one red light longer than a minute).

export const DAY_SECONDS = 24 * 60 * 60;
export const HOUSE: TracePoint = { latitude: 34.0522, longitude: -118.2437 };

type Leg =
  | { kind: 'still'; seconds: number }
  | { kind: 'move'; seconds: number; north: number; east: number };

const hours = (h: number) => h * 3600;
const minutes = (m: number) => m * 60;

// A walk of 20 minutes at 1.4 m/s with a wait of 40 s at a crossing half-way.
function walk(east: number): Leg[] {
  const half = (minutes(20) - 40) / 2;
  return [
    { kind: 'move', seconds: half, north: 0, east: east / 2 },
    { kind: 'still', seconds: 40 },
    { kind: 'move', seconds: half, north: 0, east: east / 2 },
  ];
}

const WALK_EAST = 1.4 * (minutes(20) - 40); // metres to the meeting
// Six stretches of driving between five red lights; 30 minutes in all, out and back.
const LIGHTS = [30, 45, 90, 20, 50];
const DRIVE_MOVING = minutes(30) - LIGHTS.reduce((sum, light) => sum + light, 0);
function drive(): Leg[] {
  const stretch = DRIVE_MOVING / 6;
  const legs: Leg[] = [];
  const speed = 11; // m/s, about 40 km/h in town
  for (let i = 0; i < 6; i += 1) {
    const north = (i < 3 ? 1 : -1) * speed * stretch;
    legs.push({ kind: 'move', seconds: stretch, north, east: 0 });
    if (i < LIGHTS.length) legs.push({ kind: 'still', seconds: LIGHTS[i] });
  }
  return legs;
}

export const MEETING_START = hours(9) + minutes(20);
export const CHECK_IN_AT = MEETING_START + minutes(2);
export const MEETING_END = MEETING_START + hours(1);

const LEGS: Leg[] = [
  { kind: 'still', seconds: hours(9) },
  ...walk(WALK_EAST),
  { kind: 'still', seconds: hours(1) },
  ...walk(-WALK_EAST),
  // Back at 10:40; the drive starts at 15:00.
  { kind: 'still', seconds: hours(4) + minutes(20) },
  ...drive(),
];
LEGS.push({
  kind: 'still',
  seconds: DAY_SECONDS - LEGS.reduce((sum, leg) => sum + leg.seconds, 0),
});

type Timed = Leg & { from: number; to: number; at: TracePoint };
function offset(point: TracePoint, north: number, east: number): TracePoint {
  return {
    latitude: point.latitude + north / 111_195,
    longitude: point.longitude + east / (111_195 * Math.cos((point.latitude * Math.PI) / 180)),
  };
}
const TIMED: Timed[] = [];
{
  let from = 0;
  let at = HOUSE;
  for (const leg of LEGS) {
    TIMED.push({ ...leg, from, to: from + leg.seconds, at });
    if (leg.kind === 'move') at = offset(at, leg.north, leg.east);
    from += leg.seconds;
  }
}

export function residentDay(second: number): TracePoint {
  const leg = TIMED.find((candidate) => second < candidate.to) ?? TIMED[TIMED.length - 1];
  if (leg.kind === 'still') return leg.at;
  const share = Math.min(1, (second - leg.from) / leg.seconds);
  return offset(leg.at, leg.north * share, leg.east * share);
}

export const MEETING_PLACE = residentDay(MEETING_START);

// The stretches in which the phone moves, as [from, to) seconds.
export const movingStretches = TIMED.filter((leg) => leg.kind === 'move').map((leg) => ({
  from: leg.from,
  to: leg.to,
}));

// The least best-accuracy time that records every move: while moving, plus up to a minute after
// each stop (the tracker cannot know sooner that the phone stays still).
export function floorSeconds(stopTimeoutSeconds = 60): number {
  let total = 0;
  TIMED.forEach((leg, i) => {
    if (leg.kind === 'move') total += leg.seconds;
    else if (i > 0 && TIMED[i - 1].kind === 'move')
      total += Math.min(leg.seconds, stopTimeoutSeconds);
  });
  return total;
}
