// Local calendar days as "YYYY-MM-DD". Days are counted on the calendar, never as 24-hour steps,
// so a step holds across month and year ends and daylight-saving changes alike.

export function localDate(time: Date): string {
  const month = String(time.getMonth() + 1).padStart(2, '0');
  const day = String(time.getDate()).padStart(2, '0');
  return `${time.getFullYear()}-${month}-${day}`;
}

// The local day `days` after a "YYYY-MM-DD" day (negative: before).
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return localDate(new Date(year, month - 1, day + days));
}
