/*
 * Builds the root state from the slice reducers and decides what a sign-out keeps. An action goes
 * through rootReducer to the combined reducer, which hands each slice its own part of the state.
 * On a sign-out the combined reducer gets a state holding only config, so the remaining slices
 * fall back to their initial values.
 */
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { agendaReducer } from '@/agenda/agenda';
import { eventReducer } from '@/agenda/event';
import { checkinNewReducer } from '@/checkins/checkinNew';
import { checkinsReducer } from '@/checkins/checkins';
import { checkinOutboxReducer } from '@/checkins/outbox';
import { conversationsReducer } from '@/messaging/conversations';
import { messagesReducer } from '@/messaging/messages';
import { notificationsReducer } from '@/messaging/notifications';
import { newsfeedReducer } from '@/newsfeed/newsfeed';
import { dailyPledgesReducer } from '@/recovery/dailyPledges';
import { goalsReducer } from '@/recovery/goals';
import { gratitudeJournalReducer } from '@/recovery/gratitudeJournal';
import { moodsReducer } from '@/recovery/moods';
import { motivationalQuotesReducer } from '@/recovery/motivationalQuotes';
import { recoveryChipsReducer } from '@/recovery/recoveryChips';
import { resourcesReducer } from '@/resources/resources';
import { configReducer } from './config';
import { SIGN_OUT_USER_SUCCESS, userReducer } from '@/account/user';

// One store for the whole app; each slice's reducer lives with its subsystem.
const slices = combineReducers({
  agenda: agendaReducer,
  checkins: checkinsReducer,
  checkinNew: checkinNewReducer,
  checkinOutbox: checkinOutboxReducer,
  config: configReducer,
  event: eventReducer,
  conversations: conversationsReducer,
  user: userReducer,
  gratitudeJournal: gratitudeJournalReducer,
  goals: goalsReducer,
  dailyPledges: dailyPledgesReducer,
  recoveryChips: recoveryChipsReducer,
  resources: resourcesReducer,
  messages: messagesReducer,
  motivationalQuotes: motivationalQuotesReducer,
  notifications: notificationsReducer,
  moods: moodsReducer,
  newsfeed: newsfeedReducer,
});

/**
 * Derived from the combined reducer, so a slice added to the map above enters this type without a
 * second edit.
 */
export type SlicesState = ReturnType<typeof slices>;

// Signing out leaves nothing of the last user in memory: every slice starts afresh except the
// device's own settings.
export function rootReducer(state: SlicesState | undefined, action: UnknownAction): SlicesState {
  // Without a state there is no config to carry over; the plain call below then builds the initial
  // values itself.
  if (SIGN_OUT_USER_SUCCESS.match(action) && state) {
    // A slice missing from this object reaches its reducer as undefined, which makes the reducer
    // return its initial value. Config still passes through its own reducer with the action.
    return slices({ config: state.config }, action);
  }
  // When no slice changes, combineReducers returns the same state object.
  return slices(state, action);
}
