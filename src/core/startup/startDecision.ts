import { interceptAuthTokenHeader } from '@/api';
import { askLatestSupportedVersion } from '@/api/versionQuestion';
import { store } from '@/store';
import { fetchUser, selectAuthToken } from '@/account/user';
import { clearAgendaResources } from '@/agenda/agenda';
import { clearCheckins } from '@/checkins/checkins';
import { selectFirstTime } from '@/store/config';
import { sendTag } from '@/platform/push';
import { goHome, goToAuth, goToIntroJourney } from '../roots';
import { preloadSignedInScreens } from '../screens/preload';
import { rememberLaunchUser } from './launchUser';
import { setUpCloud, setUpCrashReports } from './setUpServices';

// `unreachable`: the server gave no answer; the screen stays, says so and tries again later.
export type StartOutcome = 'decided' | 'unreachable';

// Chooses the first real screen from the persisted sign-in and one fetch of the user, once
// `after` has settled too.
export async function runStartDecision(
  after: Promise<unknown> = Promise.resolve(),
): Promise<StartOutcome> {
  const token = selectAuthToken(store.getState());
  const firstTime = selectFirstTime(store.getState());
  if (!token) {
    await after;
    goToAuth();
    return 'decided';
  }
  // Signed in: the home screen and its start-up dialogs are fetched while the user's record is.
  preloadSignedInScreens();
  interceptAuthTokenHeader(token);
  setUpCrashReports();
  setUpCloud();
  store.dispatch(clearAgendaResources());
  store.dispatch(clearCheckins());
  const result = await store.dispatch(fetchUser());
  await after;
  // Without an answer the stored sign-in may be good: nothing is decided until one comes.
  if (!result.ok && result.unreachable) return 'unreachable';
  if (!result.ok) {
    // The stored sign-in stays, so the next start tries again.
    goToAuth();
    return 'decided';
  }
  // The answer as it came: a record without organizations gives the home screen no services.
  const record = result.user;
  rememberLaunchUser(result);
  sendTag('user_id', String(record.id));
  if (firstTime.userOpenedApp) {
    goToIntroJourney();
  } else {
    goHome(record.organizations?.[0]?.services ?? []);
  }
  return 'decided';
}

// Run when the Initializing screen first shows: the latest supported version is asked for, and
// whatever comes back, the decision follows. The user's record is asked for at the same time, so
// a slow connection waits for one round trip, not two.
export async function initialize(): Promise<StartOutcome> {
  setUpCrashReports();
  return runStartDecision(askLatestSupportedVersion());
}
