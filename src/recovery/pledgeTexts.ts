// The words of the daily pledge, shared by the pledge screen and the home card.
export const PLEDGE_TEXT = 'I pledge to stay sober today';
export const PLEDGED_TODAY = 'You pledged to stay sober today.';
export const WAITING_TO_SEND = 'Kept on this phone and sent as soon as the servers can be reached.';
export const PLEDGE_FAILED = 'Your pledge could not be saved. Please try again.';
export const PLEDGES_PRIVATE =
  "Your daily pledges, intentions and notes are yours alone: nobody else can see them, not your facility's staff and not other residents.";

// The longest intention and note the server takes. The screens are fetched without the wire
// module, so they hold their own copy (held to the wire's by the test beside this file).
export const INTENTION_LIMIT = 500;
export const NOTE_LIMIT = 1000;

// What the pledge screen asks with, by the part of the day: a promise made late still holds for
// what is left of the day.
export const PLEDGE_PROMPTS = {
  morning: 'Start your day with a promise to yourself.',
  afternoon: 'There is still time today to make a promise to yourself.',
  evening: 'It is not too late: make a promise to yourself for the rest of today.',
} as const;
