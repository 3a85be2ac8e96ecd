const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// The short age of a message in the conversation list: "3d", "2h", "5m" or "now". A unit is used
// only once more than one of it has passed, so exactly one hour still reads "60m".
export function timeAgo(time: string | number | Date, now: number = Date.now()): string {
  const elapsed = now - new Date(time).getTime();
  if (!Number.isFinite(elapsed)) return '';
  if (elapsed / DAY > 1) return `${Math.floor(elapsed / DAY)}d`;
  if (elapsed / HOUR > 1) return `${Math.floor(elapsed / HOUR)}h`;
  if (elapsed / MINUTE > 1) return `${Math.floor(elapsed / MINUTE)}m`;
  return 'now';
}
