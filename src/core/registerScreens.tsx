import React from 'react';
import { JazzyNotifications } from '@/messaging/screens/JazzyNotifications';
import { MotivationalQuotes } from '@/recovery/screens/MotivationalQuotes';
import { Conversations } from '@/messaging/screens/Conversations';
import { Checkin, Checkins } from '@/checkins/screens/Checkin';
import { Navigation } from '@/platform/navigation';
import type { RegisteredComponent } from '@/platform/navigation/types';
import { Congrats } from '@/recovery/screens/Congrats';
import { Browse } from '@/resources/screens/Browse';
import { Home } from '@/recovery/screens/Home';
import { SobrietyCounterReset } from '@/recovery/sobriety';
import { AlertScreen, DatetimePickerDialog, PickerDialog } from '@/ui/alerts';
import { Authentication } from '@/account/screens/Authentication';
import { SignIn } from '@/account/screens/SignIn';
import { SignUp } from '@/account/screens/SignUp';
import { CompanyIcon } from './components/CompanyIcon';
import { TopBarIcon } from './components/TopBarIcon';
import { screenId, topBarComponentId } from './navigation';
import { IntroJourney } from './onboarding/IntroJourney';
import { framed } from './screens/ScreenFrame';
import { placeholderScreen } from './screens/Placeholder';
import { screenTable, type ScreenName } from './screens/screenTable';
import type { FrameOperations, ScreenProps } from './screens/types';
import { FetchingYourData } from './startup/FetchingYourData';
import { Initializing } from './startup/Initializing';
import { UpdateApp } from './UpdateApp';

// Screens a resident reaches only later are fetched the first time they open, so the first
// screen does not wait for their script; the frame shows a spinner meanwhile.
function later<N extends ScreenName>(
  load: () => Promise<React.ComponentType<ScreenProps<N>>>,
): React.ComponentType<ScreenProps<N>> {
  return React.lazy(() =>
    load().then((Screen) => ({ default: Screen })),
  ) as unknown as React.ComponentType<ScreenProps<N>>;
}

// Each built screen takes the properties the screen map gives its name; the others show their
// placeholder until they are built.
const screens: { [N in ScreenName]?: React.ComponentType<ScreenProps<N>> } = {
  Chips: later(() => import('@/recovery/screens/Chips').then((m) => m.Chips)),
  DailyPledges: later(() => import('@/recovery/screens/DailyPledges').then((m) => m.DailyPledges)),
  JazzyNotifications,
  MotivationalQuotes,
  NotificationLink: later(() =>
    import('@/messaging/screens/NotificationLink').then((m) => m.NotificationLink),
  ),
  Notifications: later(() =>
    import('@/messaging/screens/Notifications').then((m) => m.Notifications),
  ),
  Alert: AlertScreen,
  Authentication,
  Checkin,
  CheckinNew: later(() => import('@/checkins/screens/CheckinNew').then((m) => m.CheckinNew)),
  CheckinNewOtherMeetingDialog: later(() =>
    import('@/checkins/screens/CheckinNewOtherMeetingDialog').then(
      (m) => m.CheckinNewOtherMeetingDialog,
    ),
  ),
  CheckinOther: later(() => import('@/checkins/screens/CheckinOther').then((m) => m.CheckinOther)),
  Checkins,
  Browse,
  Congrats,
  Contact: later(() => import('./settings/Contact').then((m) => m.Contact)),
  ConversationNew: later(() =>
    import('@/messaging/screens/ConversationNew').then((m) => m.ConversationNew),
  ),
  Conversations,
  DatetimePickerDialog,
  FetchingYourData,
  Home,
  Initializing,
  IntroJourney,
  Messages: later(() => import('@/messaging/screens/Messages').then((m) => m.Messages)),
  Newsfeed: later(() => import('@/newsfeed/screens/Newsfeed').then((m) => m.Newsfeed)),
  NewsfeedPost: later(() => import('@/newsfeed/screens/NewsfeedPost').then((m) => m.NewsfeedPost)),
  PickerDialog,
  Profile: later(() => import('./settings/Profile').then((m) => m.Profile)),
  SignIn,
  Settings: later(() => import('./settings/Settings').then((m) => m.Settings)),
  SignUp,
  WhereAreYouGoing: later(() =>
    import('@/checkins/screens/WhereAreYouGoing').then((m) => m.WhereAreYouGoing),
  ),
  SobrietyCounterReset,
  UpdateApp,
  Agenda: later(() => import('@/agenda/screens/Agenda').then((m) => m.Agenda)),
  Event: later(() => import('@/agenda/screens/Event').then((m) => m.Event)),
  EventNew: later(() => import('@/agenda/screens/EventNew').then((m) => m.EventNew)),
  Upcoming: later(() => import('@/agenda/screens/Upcoming').then((m) => m.Upcoming)),
  Goal: later(() => import('@/recovery/screens/Goal').then((m) => m.Goal)),
  GoalNew: later(() => import('@/recovery/screens/GoalNew').then((m) => m.GoalNew)),
  Goals: later(() => import('@/recovery/screens/Goals').then((m) => m.Goals)),
  GratitudeJournal: later(() =>
    import('@/recovery/screens/GratitudeJournal').then((m) => m.GratitudeJournal),
  ),
  GratitudeJournalEntry: later(() =>
    import('@/recovery/screens/GratitudeJournalEntry').then((m) => m.GratitudeJournalEntry),
  ),
  GratitudeJournalNew: later(() =>
    import('@/recovery/screens/GratitudeJournalEntry').then((m) => m.GratitudeJournalNew),
  ),
  MoodDetail: later(() => import('@/recovery/screens/MoodDetail').then((m) => m.MoodDetail)),
  MoodJournal: later(() => import('@/recovery/screens/MoodJournal').then((m) => m.MoodJournal)),
  MoodNew: later(() => import('@/recovery/screens/MoodNew').then((m) => m.MoodNew)),
  SurveyResponse: later(() =>
    import('@/resources/feedback/SurveyResponse').then((m) => m.SurveyResponse),
  ),
  Resource: later(() => import('@/resources/screens/Resource').then((m) => m.Resource)),
  Resources: later(() => import('@/resources/screens/Resources').then((m) => m.Resources)),
  FormRequest: later(() => import('@/resources/screens/RequestScreens').then((m) => m.FormRequest)),
  SurveyRequest: later(() =>
    import('@/resources/screens/RequestScreens').then((m) => m.SurveyRequest),
  ),
  DrugTestRequest: later(() =>
    import('@/resources/screens/RequestScreens').then((m) => m.DrugTestRequest),
  ),
};

export function registerScreens() {
  for (const { name, options } of screenTable) {
    const Screen = (screens[name] ??
      placeholderScreen(name)) as React.ComponentType<FrameOperations>;
    Navigation.registerComponent(screenId(name), () => framed(Screen, options));
  }
  Navigation.registerComponent(
    topBarComponentId('TopBarIcon'),
    () => TopBarIcon as unknown as RegisteredComponent,
  );
  Navigation.registerComponent(
    topBarComponentId('CompanyIcon'),
    () => CompanyIcon as unknown as RegisteredComponent,
  );
}
