import { DailyPledgeFields, DailyPledgeLookBack, v } from '@/api/wire';
import { INTENTION_LIMIT, NOTE_LIMIT } from './pledgeTexts';

// The screens stop at the lengths the server takes, no sooner and no later.
test.each([
  [
    'intention',
    INTENTION_LIMIT,
    (text: string) =>
      v.safeParse(DailyPledgeFields, {
        day: '2024-03-10',
        pledged_at: '2024-03-10T08:00:00Z',
        intention: text,
      }),
  ],
  [
    'note',
    NOTE_LIMIT,
    (text: string) => v.safeParse(DailyPledgeLookBack, { kept: true, note: text }),
  ],
] as const)('the %s limit is the wire’s', (_name, limit, check) => {
  expect(check('x'.repeat(limit)).success).toBe(true);
  expect(check('x'.repeat(limit + 1)).success).toBe(false);
});
