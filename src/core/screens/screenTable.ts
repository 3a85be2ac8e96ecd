// Every screen of the app, in registration order, with the options of its frame.
export type FrameOptions = {
  /**
   * Becomes the top bar's starting title through `navOptions`. A missing or empty one sets no
   * `navOptions`, which leaves the title to the screen.
   */
  title?: string;
  /**
   * Counts as true when left out. With `false` the frame does not set `title`, though the row
   * still carries it: Home starts without "Welcome!" in its bar.
   */
  withFixedTitle?: boolean;
  /**
   * Counts as true when left out. With `false` the screen gets a plain view that fills the frame
   * and must do its own scrolling; the frame then also takes the `fixed` keyboard behavior instead
   * of `scrolling`.
   */
  withScrollView?: boolean;
  /**
   * Counts as true when left out, giving the scroll content a padding of 16; `false` gives 0. It
   * is read only for the scroll view, so beside `withScrollView: false` it changes nothing.
   */
  withPadding?: boolean;
  withSelfApplyingPadding?: boolean;
};

/**
 * `as const` keeps each name as a literal type, and `satisfies` checks the rows without widening
 * them, so a misspelled option does not compile. A new row also needs its entry in
 * `ScreenPropsMap`, or the `everyScreen` check there fails to compile, and the row count in the
 * frame's test has to follow. The types do not notice a name listed twice, since a union drops
 * duplicates; a lookup with `find` would then see the first row only.
 */
export const screenTable = [
  { name: 'Authentication', options: { title: '' } },
  { name: 'Home', options: { title: 'Welcome!', withFixedTitle: false, withPadding: false } },
  {
    name: 'Messages',
    options: { title: 'Messages', withFixedTitle: false, withScrollView: false },
  },
  { name: 'Notifications', options: { title: 'Notifications', withScrollView: false } },
  { name: 'Browse', options: { title: 'Browse' } },
  { name: 'Alert', options: { title: 'Alert' } },
  { name: 'Agenda', options: { title: 'Agenda' } },
  { name: 'Checkin', options: { title: 'Checkin' } },
  { name: 'CheckinNew', options: { title: 'Check In To...', withFixedTitle: false } },
  { name: 'CheckinOther', options: { title: '' } },
  { name: 'CheckinNewOtherMeetingDialog', options: { title: '' } },
  { name: 'Checkins', options: { title: 'Checkins' } },
  { name: 'Chips', options: { title: 'Chips', withScrollView: false } },
  { name: 'Congrats', options: { title: 'Congrats' } },
  { name: 'Contact', options: { title: 'Contact Us' } },
  { name: 'Conversations', options: { title: 'Chats', withScrollView: false } },
  { name: 'DailyPledges', options: { title: 'Daily Pledges' } },
  {
    name: 'DrugTestRequest',
    options: { title: 'Drug Test Request', withScrollView: false, withSelfApplyingPadding: true },
  },
  { name: 'GratitudeJournal', options: { title: 'Gratitude Journal' } },
  { name: 'GratitudeJournalEntry', options: { title: '' } },
  { name: 'GratitudeJournalNew', options: { title: '' } },
  { name: 'Goal', options: { title: 'Goal' } },
  { name: 'GoalNew', options: { title: 'New Goal' } },
  { name: 'Goals', options: { title: 'Goals' } },
  { name: 'JazzyNotifications', options: { title: "What's new" } },
  { name: 'Event', options: { title: 'Event' } },
  { name: 'FetchingYourData', options: { title: 'FetchingYourData' } },
  {
    name: 'FormRequest',
    options: { title: 'Form Request', withScrollView: false, withSelfApplyingPadding: true },
  },
  { name: 'Initializing', options: { title: '', withScrollView: false } },
  { name: 'IntroJourney', options: { title: 'Welcome!', withScrollView: false } },
  { name: 'MotivationalQuotes', options: { title: 'Quote of the day' } },
  { name: 'MoodDetail', options: {} },
  { name: 'MoodNew', options: { title: 'What is your mood?' } },
  { name: 'MoodJournal', options: { title: 'Mood Journal' } },
  { name: 'EventNew', options: { title: 'New Event' } },
  { name: 'ConversationNew', options: { title: 'Select Recipient' } },
  { name: 'Newsfeed', options: { title: 'Newsfeed' } },
  { name: 'NewsfeedPost', options: { title: 'Newsfeed', withScrollView: false } },
  { name: 'NotificationLink', options: { title: 'Notification', withScrollView: false } },
  { name: 'PickerDialog', options: {} },
  { name: 'Profile', options: { title: 'Profile' } },
  { name: 'Settings', options: { title: 'Settings' } },
  {
    name: 'Resource',
    options: {
      title: 'Resource',
      withFixedTitle: false,
      withScrollView: false,
      withSelfApplyingPadding: true,
    },
  },
  { name: 'Resources', options: { title: 'Resources' } },
  { name: 'SignUp', options: { title: 'Sign Up', withScrollView: false } },
  { name: 'SignIn', options: { title: 'Sign In' } },
  { name: 'SurveyResponse', options: { title: 'Feedback' } },
  {
    name: 'SurveyRequest',
    options: { title: 'Survey Request', withScrollView: false, withSelfApplyingPadding: true },
  },
  { name: 'SobrietyCounterReset', options: {} },
  { name: 'DatetimePickerDialog', options: {} },
  { name: 'Timeline', options: { title: 'Timeline' } },
  { name: 'Upcoming', options: { title: 'Upcoming' } },
  { name: 'UpdateApp', options: { title: 'Update Vantora' } },
  { name: 'LocationDisclosure', options: { title: 'Location in the background' } },
  { name: 'WhereAreYouGoing', options: { title: '' } },
  { name: 'HelpNow', options: { title: 'Help now' } },
] as const satisfies readonly { name: string; options: FrameOptions }[];

/**
 * The union of the names above, such as 'Home' | 'Messages', so adding or removing a row changes
 * which names `push`-style calls typed with it accept. It depends on the table's `as const`: with
 * plain strings it would widen to `string`, and a mistyped screen name would pass.
 */
export type ScreenName = (typeof screenTable)[number]['name'];
