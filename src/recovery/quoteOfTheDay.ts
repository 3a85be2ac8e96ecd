import type { FrameOperations } from '@/core/screens/types';
import { openJazzyNotifications } from '@/messaging/notificationsActions';
import type { AppThunk } from '@/store';
import { fetchMotivationalQuotes } from './motivationalQuotesActions';
import { selectMotivationalQuotes, type MotivationalQuotesState } from './motivationalQuotes';

// A newer first quote than the one last opened. Nothing viewed and no quotes count as seen.
export function hasUnseenQuote({ quotes, lastViewed }: MotivationalQuotesState): boolean {
  return (quotes[0]?.created_at ?? null) !== (lastViewed ?? null);
}

// The home screen's quote step: the quote of the day when it is new, "What's new" otherwise. A
// failed fetch decides with the quotes already held.
export function openQuoteOfTheDay(
  showModal: FrameOperations['showModal'],
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await dispatch(fetchMotivationalQuotes());
    if (hasUnseenQuote(selectMotivationalQuotes(getState()))) showModal('MotivationalQuotes');
    else await dispatch(openJazzyNotifications(showModal));
  };
}
