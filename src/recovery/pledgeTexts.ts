// The words of the daily pledge, shared by the pledge screen and the home card.
export const PLEDGE_TEXT = 'I pledge to stay sober today';
export const PLEDGE_FAILED = 'Your pledge could not be saved. Please try again.';
export const PLEDGES_PRIVATE =
  "Your daily pledges, intentions and notes are yours alone: nobody else can see them, not your facility's staff and not other residents.";
