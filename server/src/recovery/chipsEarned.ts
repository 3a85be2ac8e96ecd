import type { RecoveryChip } from '../../../src/api/wire';
import { addDays, addMonths } from '../calendar';

// The chip table: each chip is earned a span after the sobriety date.
const MILESTONES: readonly { slug: string; name: string; days?: number; months?: number }[] = [
  { slug: 'twenty_four_hours', name: '24 hours', days: 1 },
  { slug: 'thirty_days', name: '30 days', days: 30 },
  { slug: 'sixty_days', name: '60 days', days: 60 },
  { slug: 'ninety_days', name: '90 days', days: 90 },
  { slug: 'four_months', name: '4 months', months: 4 },
  { slug: 'five_months', name: '5 months', months: 5 },
  { slug: 'six_months', name: '6 months', months: 6 },
  { slug: 'seven_months', name: '7 months', months: 7 },
  { slug: 'eight_months', name: '8 months', months: 8 },
  { slug: 'nine_months', name: '9 months', months: 9 },
  { slug: 'ten_months', name: '10 months', months: 10 },
  { slug: 'eleven_months', name: '11 months', months: 11 },
  { slug: 'one_year', name: '1 year', months: 12 },
];

export const CHIP_SLUGS = MILESTONES.map((milestone) => milestone.slug);

/**
 * The chips a sobriety date (YYYY-MM-DD) has earned by `today` (the facility's day), in the order
 * earned, each with the day it was earned. A date after today has earned none.
 */
export function chipsEarned(sobriety: string | null, today: string): RecoveryChip[] {
  if (!sobriety || !/^\d{4}-\d{2}-\d{2}$/.test(sobriety)) return [];
  const earned: RecoveryChip[] = [];
  for (const { slug, name, days, months } of MILESTONES) {
    const on = days !== undefined ? addDays(sobriety, days) : addMonths(sobriety, months ?? 0);
    if (on > today) break;
    earned.push({ slug, name, earned_on: on });
  }
  return earned;
}
