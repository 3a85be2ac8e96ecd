import type {
  Checkin,
  Conversation,
  EventRecord,
  GoalSubscription,
  GratitudeJournalEntry,
  Id,
  Mood,
  NotificationRecord,
  Post,
  RoutingPayload,
  SharedResource,
} from '@/api/wire';
import type { SavedEvent } from '@/agenda/savedEvent';
import type { NavOptions } from '@/platform/navigation/types';
import type { CongratsRequest } from '@/recovery/congrats';
import type { UpdateSobrietyDate } from '@/recovery/sobriety/updateSobrietyDate';
import type { AlertRequest, DatetimePickerDialogInput, PickerDialogInput } from '@/ui/alerts/types';
import type { ScreenName } from './screenTable';

// What each screen is given when it is pushed or shown, beside the frame's operations. A push
// with a missing or wrong property does not compile.

type None = Record<never, never>;

// Screens that a notification may open receive the notification's fields as they came; the
// screen reads what it knows of them.
type FromNotification = RoutingPayload;

export type ScreenPropsMap = {
  Authentication: None;
  Home: None;
  Messages: { initialConversation: Conversation };
  Notifications: None;
  Browse: None;
  Alert: AlertRequest;
  Agenda: None;
  Checkin: { checkin: Checkin };
  CheckinNew: None;
  CheckinOther: None;
  CheckinNewOtherMeetingDialog: None;
  Checkins: None;
  Chips: None;
  Congrats: CongratsRequest;
  Contact: None;
  Conversations: None;
  DailyPledges: None;
  DrugTestRequest: FromNotification;
  GratitudeJournal: None;
  GratitudeJournalEntry: { entry: GratitudeJournalEntry };
  GratitudeJournalNew: { entry?: GratitudeJournalEntry };
  Goal: { goalSubscription: GoalSubscription };
  GoalNew: None;
  Goals: None;
  JazzyNotifications: { unseenNotifications?: NotificationRecord[] };
  // `readOnly`: an event known only from a check-in, shown without its actions.
  Event: { event: EventRecord; readOnly?: boolean };
  FetchingYourData: None;
  FormRequest: FromNotification;
  Initializing: None;
  IntroJourney: None;
  MotivationalQuotes: { withButtons?: boolean };
  MoodDetail: { mood: Mood };
  MoodNew: None;
  MoodJournal: None;
  // `onSaved`: told of the event once the server has it, so the list behind can say so.
  EventNew: { onSaved?: (event: SavedEvent) => void };
  // `staff`: the staff first ("Message staff"), with their roles.
  ConversationNew: { staff?: boolean };
  Newsfeed: None;
  NewsfeedPost: { post: Post; showCommentsFirst?: boolean };
  NotificationLink: { link?: string };
  PickerDialog: PickerDialogInput;
  Profile: None;
  Settings: None;
  Resource: { resource: SharedResource };
  Resources: None;
  SignUp: None;
  // The email of the account just made by the sign-up screen.
  SignIn: { signedUpEmail?: string };
  SurveyResponse: { surveyId?: Id };
  SurveyRequest: FromNotification;
  SobrietyCounterReset: { updateSobrietyDate?: UpdateSobrietyDate };
  DatetimePickerDialog: DatetimePickerDialogInput;
  Timeline: None;
  Upcoming: None;
  UpdateApp: None;
  LocationDisclosure: None;
  // A check-in made without signal carries the key it waits under.
  WhereAreYouGoing: { checkin: Checkin & { queuedKey?: string }; dismissCheckInModal?: () => void };
  HelpNow: None;
};

export type PassedProps<N extends ScreenName> = ScreenPropsMap[N];

// The arguments after the screen name: optional when the screen needs nothing.
export type PropsArgs<N extends ScreenName> = None extends ScreenPropsMap[N]
  ? [passProps?: ScreenPropsMap[N]]
  : [passProps: ScreenPropsMap[N]];

export type ModalArgs<N extends ScreenName> = None extends ScreenPropsMap[N]
  ? [passProps?: ScreenPropsMap[N], stackOptions?: NavOptions]
  : [passProps: ScreenPropsMap[N], stackOptions?: NavOptions];

// Every screen of the table has its entry, and the map names no screen the table lacks.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyScreen: Exact<keyof ScreenPropsMap, ScreenName> = true;
void everyScreen;
