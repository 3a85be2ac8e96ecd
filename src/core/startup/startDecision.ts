import { interceptAuthTokenHeader, resources } from '@/api';
import { store } from '@/store';
import { fetchUser, selectAuthToken } from '@/account/user';
import { clearAgendaResources } from '@/agenda/agenda';
import { clearCheckins } from '@/checkins/checkins';
import { selectFirstTime } from '@/store/config';
import { sendTag } from '@/platform/push';
import { goHome, goToAuth, goToIntroJourney } from '../roots';
import { rememberLaunchUser } from './launchUser';
import { setUpCloud, setUpCrashReports } from './setUpServices';

// Chooses the first real screen from the persisted sign-in and one fetch of the user, once
// `after` has settled too.
export async function runStartDecision(after: Promise<unknown> = Promise.resolve()): Promise<void> {
  const token = selectAuthToken(store.getState());
  const firstTime = selectFirstTime(store.getState());
  if (!token) {
    await after;
    goToAuth();
    return;
  }
  interceptAuthTokenHeader(token);
  setUpCrashReports();
  setUpCloud();
  store.dispatch(clearAgendaResources());
  store.dispatch(clearCheckins());
  const result = await store.dispatch(fetchUser());
  await after;
  if (!result.ok) {
    // The stored sign-in stays, so the next start tries again.
    goToAuth();
    return;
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
}

// Run when the Initializing screen first shows: the latest supported version is asked for, and
// whatever comes back, the decision follows. The user's record is asked for at the same time, so
// a slow connection waits for one round trip, not two.
export async function initialize(): Promise<void> {
  setUpCrashReports();
  const versionAsked = resources.config.collection.latest_supported_version({}).then(
    () => undefined,
    // The answer takes no part in the decision.
    () => undefined,
  );
  await runStartDecision(versionAsked);
}
