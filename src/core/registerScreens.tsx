/*
 * Ties every name in screenTable to a component the navigation can open. The map below supplies
 * the built screens, most of them as a dynamic import wrapped in later, a few imported directly
 * with this module. registerScreens walks the table, picks the built screen or a placeholder, and
 * registers it inside the shared frame with the options from the table. The two top bar components
 * are registered apart, under ids of their own and without a frame. Adding a screen to the map is
 * enough to replace its placeholder, provided the table lists its name.
 */
import React from 'react';
import { Navigation } from '@/platform/navigation';
import type { RegisteredComponent } from '@/platform/navigation/types';
import { AlertScreen } from '@/ui/alerts/AlertScreen';
import { Authentication } from '@/account/screens/Authentication';
import { CompanyIcon } from './components/CompanyIcon';
import { TopBarIcon } from './components/TopBarIcon';
import { screenId, topBarComponentId } from './navigation';
import { HelpNow } from './help/HelpNow';
import { framed } from './screens/ScreenFrame';
import { placeholderScreen } from './screens/Placeholder';
import { later } from './screens/later';
import { screenTable, type ScreenName } from './screens/screenTable';
import type { FrameOperations, ScreenProps } from './screens/types';
import { Initializing } from './startup/Initializing';
import { UpdateApp } from './UpdateApp';

// Each built screen takes the properties the screen map gives its name; the others show their
// placeholder until they are built.
const screens: { [N in ScreenName]?: React.ComponentType<ScreenProps<N>> } = {
  Chips: later('Chips', () => import('@/recovery/screens/Chips').then((m) => m.Chips)),
  DailyPledges: later('DailyPledges', () =>
    import('@/recovery/screens/DailyPledges').then((m) => m.DailyPledges),
  ),
  JazzyNotifications: later('JazzyNotifications', () =>
    import('@/messaging/screens/JazzyNotifications').then((m) => m.JazzyNotifications),
  ),
  MotivationalQuotes: later('MotivationalQuotes', () =>
    import('@/recovery/screens/MotivationalQuotes').then((m) => m.MotivationalQuotes),
  ),
  NotificationLink: later('NotificationLink', () =>
    import('@/messaging/screens/NotificationLink').then((m) => m.NotificationLink),
  ),
  Notifications: later('Notifications', () =>
    import('@/messaging/screens/Notifications').then((m) => m.Notifications),
  ),
  Alert: AlertScreen,
  Authentication,
  Checkin: later('Checkin', () => import('@/checkins/screens/Checkin').then((m) => m.Checkin)),
  CheckinNew: later('CheckinNew', () =>
    import('@/checkins/screens/CheckinNew').then((m) => m.CheckinNew),
  ),
  CheckinNewOtherMeetingDialog: later('CheckinNewOtherMeetingDialog', () =>
    import('@/checkins/screens/CheckinNewOtherMeetingDialog').then(
      (m) => m.CheckinNewOtherMeetingDialog,
    ),
  ),
  CheckinOther: later('CheckinOther', () =>
    import('@/checkins/screens/CheckinOther').then((m) => m.CheckinOther),
  ),
  Checkins: later('Checkins', () => import('@/checkins/screens/Checkin').then((m) => m.Checkins)),
  Browse: later('Browse', () => import('@/resources/screens/Browse').then((m) => m.Browse)),
  Congrats: later('Congrats', () => import('@/recovery/screens/Congrats').then((m) => m.Congrats)),
  Contact: later('Contact', () => import('./settings/Contact').then((m) => m.Contact)),
  ConversationNew: later('ConversationNew', () =>
    import('@/messaging/screens/ConversationNew').then((m) => m.ConversationNew),
  ),
  Conversations: later('Conversations', () =>
    import('@/messaging/screens/Conversations').then((m) => m.Conversations),
  ),
  DatetimePickerDialog: later('DatetimePickerDialog', () =>
    import('@/ui/alerts/DatetimePickerDialog').then((m) => m.DatetimePickerDialog),
  ),
  FetchingYourData: later('FetchingYourData', () =>
    import('./startup/FetchingYourData').then((m) => m.FetchingYourData),
  ),
  Home: later('Home', () => import('@/recovery/screens/Home').then((m) => m.Home)),
  Initializing,
  IntroJourney: later('IntroJourney', () =>
    import('./onboarding/IntroJourney').then((m) => m.IntroJourney),
  ),
  Messages: later('Messages', () => import('@/messaging/screens/Messages').then((m) => m.Messages)),
  Newsfeed: later('Newsfeed', () => import('@/newsfeed/screens/Newsfeed').then((m) => m.Newsfeed)),
  NewsfeedPost: later('NewsfeedPost', () =>
    import('@/newsfeed/screens/NewsfeedPost').then((m) => m.NewsfeedPost),
  ),
  PickerDialog: later('PickerDialog', () =>
    import('@/ui/alerts/PickerDialog').then((m) => m.PickerDialog),
  ),
  Profile: later('Profile', () => import('./settings/Profile').then((m) => m.Profile)),
  SignIn: later('SignIn', () => import('@/account/screens/SignIn').then((m) => m.SignIn)),
  Settings: later('Settings', () => import('./settings/Settings').then((m) => m.Settings)),
  SignUp: later('SignUp', () => import('@/account/screens/SignUp').then((m) => m.SignUp)),
  WhereAreYouGoing: later('WhereAreYouGoing', () =>
    import('@/checkins/screens/WhereAreYouGoing').then((m) => m.WhereAreYouGoing),
  ),
  SobrietyCounterReset: later('SobrietyCounterReset', () =>
    import('@/recovery/sobriety/SobrietyCounterReset').then((m) => m.SobrietyCounterReset),
  ),
  UpdateApp,
  // Comes with the first script, never fetched when it opens: it must open at once, also on a
  // slow connection or none at all.
  HelpNow,
  LocationDisclosure: later('LocationDisclosure', () =>
    import('@/checkins/screens/LocationDisclosure').then((m) => m.LocationDisclosure),
  ),
  Agenda: later('Agenda', () => import('@/agenda/screens/Agenda').then((m) => m.Agenda)),
  Event: later('Event', () => import('@/agenda/screens/Event').then((m) => m.Event)),
  EventNew: later('EventNew', () => import('@/agenda/screens/EventNew').then((m) => m.EventNew)),
  Upcoming: later('Upcoming', () => import('@/agenda/screens/Upcoming').then((m) => m.Upcoming)),
  Goal: later('Goal', () => import('@/recovery/screens/Goal').then((m) => m.Goal)),
  GoalNew: later('GoalNew', () => import('@/recovery/screens/GoalNew').then((m) => m.GoalNew)),
  Goals: later('Goals', () => import('@/recovery/screens/Goals').then((m) => m.Goals)),
  GratitudeJournal: later('GratitudeJournal', () =>
    import('@/recovery/screens/GratitudeJournal').then((m) => m.GratitudeJournal),
  ),
  GratitudeJournalEntry: later('GratitudeJournalEntry', () =>
    import('@/recovery/screens/GratitudeJournalEntry').then((m) => m.GratitudeJournalEntry),
  ),
  GratitudeJournalNew: later('GratitudeJournalNew', () =>
    import('@/recovery/screens/GratitudeJournalEntry').then((m) => m.GratitudeJournalNew),
  ),
  MoodDetail: later('MoodDetail', () =>
    import('@/recovery/screens/MoodDetail').then((m) => m.MoodDetail),
  ),
  MoodJournal: later('MoodJournal', () =>
    import('@/recovery/screens/MoodJournal').then((m) => m.MoodJournal),
  ),
  MoodNew: later('MoodNew', () => import('@/recovery/screens/MoodNew').then((m) => m.MoodNew)),
  SurveyResponse: later('SurveyResponse', () =>
    import('@/resources/feedback/SurveyResponse').then((m) => m.SurveyResponse),
  ),
  Resource: later('Resource', () => import('@/resources/screens/Resource').then((m) => m.Resource)),
  Resources: later('Resources', () =>
    import('@/resources/screens/Resources').then((m) => m.Resources),
  ),
  FormRequest: later('FormRequest', () =>
    import('@/resources/screens/RequestScreens').then((m) => m.FormRequest),
  ),
  SurveyRequest: later('SurveyRequest', () =>
    import('@/resources/screens/RequestScreens').then((m) => m.SurveyRequest),
  ),
  DrugTestRequest: later('DrugTestRequest', () =>
    import('@/resources/screens/RequestScreens').then((m) => m.DrugTestRequest),
  ),
};

/**
 * Has to run before a root or a pushed screen refers to one of these names: roots.ts, for example,
 * passes only screenId(tab.name) for a tab and relies on a component being registered under that
 * id. Nothing is drawn here, as each registration hands over a function that returns the
 * component.
 */
export function registerScreens() {
  // The loop follows the table and not the map above, so a name with no built screen is registered
  // as well and opening it shows its placeholder. Taking an entry out of the map therefore brings
  // the placeholder back, with no type error, because the map's keys are optional.
  for (const { name, options } of screenTable) {
    // Chosen once per name, outside the function registered below, so repeated calls of that
    // function frame the same component and not a fresh placeholder. The cast is needed because
    // each component in the map wants the properties of its own name, and a lookup by a name known
    // only at run time gives a union of them all. From here on the type no longer checks that a
    // screen gets its own properties; the map's type has done that for the component.
    const Screen = (screens[name] ??
      placeholderScreen(name)) as React.ComponentType<FrameOperations>;
    // Screen, name and options are bound anew in each turn of the loop, so every registered
    // function keeps its own screen even if it is called long after the loop has ended.
    Navigation.registerComponent(screenId(name), () => framed(Screen, options));
  }
  // Bar items are not rows of screenTable, so they get their ids from topBarComponentId and are
  // registered by hand. They skip framed, which is given screens and their table options. The cast
  // through unknown drops their own property types, so the compiler won't notice a mismatch with
  // what the bar passes them.
  Navigation.registerComponent(
    topBarComponentId('TopBarIcon'),
    () => TopBarIcon as unknown as RegisteredComponent,
  );
  // Registered the same way. A further bar component needs its own call here, since the loop above
  // does not reach it.
  Navigation.registerComponent(
    topBarComponentId('CompanyIcon'),
    () => CompanyIcon as unknown as RegisteredComponent,
  );
}
