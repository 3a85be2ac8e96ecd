// The count texts of a post: "0 Likes", "1 Like", "5 Comments". Without a count the text
// starts with its space.
export function formatLikes(count?: number | null): string {
  return `${count ?? ''} Like${count === 1 ? '' : 's'}`;
}

export function formatComments(count?: number | null): string {
  return `${count ?? ''} Comment${count === 1 ? '' : 's'}`;
}

const two = (n: number) => String(n).padStart(2, '0');

// The moment of consent as local time with its offset and no fractions:
// "2024-05-06T18:00:00-07:00".
type LocalClock = Pick<
  Date,
  | 'getFullYear'
  | 'getMonth'
  | 'getDate'
  | 'getHours'
  | 'getMinutes'
  | 'getSeconds'
  | 'getTimezoneOffset'
>;

export function consentTime(at: LocalClock = new Date()): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const hours = Math.floor(Math.abs(offset) / 60);
  const minutes = Math.abs(offset) % 60;
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}` +
    `${sign}${two(hours)}:${two(minutes)}`
  );
}
