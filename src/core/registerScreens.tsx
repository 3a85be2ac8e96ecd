import type React from 'react';
import { JazzyNotifications } from '@/messaging/screens/JazzyNotifications';
import { NotificationLink } from '@/messaging/screens/NotificationLink';
import { Notifications } from '@/messaging/screens/Notifications';
import { Chips } from '@/recovery/screens/Chips';
import { DailyPledges } from '@/recovery/screens/DailyPledges';
import { MotivationalQuotes } from '@/recovery/screens/MotivationalQuotes';
import { ConversationNew } from '@/messaging/screens/ConversationNew';
import { Conversations } from '@/messaging/screens/Conversations';
import { Messages } from '@/messaging/screens/Messages';
import { Checkin, Checkins } from '@/checkins/screens/Checkin';
import { CheckinNew } from '@/checkins/screens/CheckinNew';
import { CheckinNewOtherMeetingDialog } from '@/checkins/screens/CheckinNewOtherMeetingDialog';
import { CheckinOther } from '@/checkins/screens/CheckinOther';
import { WhereAreYouGoing } from '@/checkins/screens/WhereAreYouGoing';
import { Navigation } from '@/platform/navigation';
import type { RegisteredComponent } from '@/platform/navigation/types';
import { Congrats } from '@/recovery/screens/Congrats';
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
import { BrowseMenu } from './settings/BrowseMenu';
import { Contact } from './settings/Contact';
import { Profile } from './settings/Profile';
import { Settings } from './settings/Settings';
import { framed } from './screens/ScreenFrame';
import { placeholderScreen } from './screens/Placeholder';
import { screenTable, type ScreenName } from './screens/screenTable';
import type { FrameOperations, ScreenProps } from './screens/types';
import { FetchingYourData } from './startup/FetchingYourData';
import { Initializing } from './startup/Initializing';
import { UpdateApp } from './UpdateApp';
import { GratitudeJournal } from '@/recovery/screens/GratitudeJournal';
import {
  GratitudeJournalEntry,
  GratitudeJournalNew,
} from '@/recovery/screens/GratitudeJournalEntry';
import { MoodDetail } from '@/recovery/screens/MoodDetail';
import { MoodJournal } from '@/recovery/screens/MoodJournal';
import { MoodNew } from '@/recovery/screens/MoodNew';
import { SurveyResponse } from '@/resources/feedback/SurveyResponse';

// Each built screen takes the properties the screen map gives its name; the others show their
// placeholder until they are built.
const screens: { [N in ScreenName]?: React.ComponentType<ScreenProps<N>> } = {
  Chips,
  DailyPledges,
  JazzyNotifications,
  MotivationalQuotes,
  NotificationLink,
  Notifications,
  Alert: AlertScreen,
  Authentication,
  Checkin,
  CheckinNew,
  CheckinNewOtherMeetingDialog,
  CheckinOther,
  Checkins,
  Browse: BrowseMenu,
  Congrats,
  Contact,
  ConversationNew,
  Conversations,
  DatetimePickerDialog,
  FetchingYourData,
  Home,
  Initializing,
  IntroJourney,
  Messages,
  PickerDialog,
  Profile,
  SignIn,
  Settings,
  SignUp,
  WhereAreYouGoing,
  SobrietyCounterReset,
  UpdateApp,
  GratitudeJournal,
  GratitudeJournalEntry,
  GratitudeJournalNew,
  MoodDetail,
  MoodJournal,
  MoodNew,
  SurveyResponse,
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
