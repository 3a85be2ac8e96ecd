import { interceptAuthTokenHeader, resources } from '@/api';
import { store } from '@/store';
import { fetchUser, selectAuthToken } from '@/account/user';
import { clearAgendaResources } from '@/agenda/agenda';
import { clearCheckins } from '@/checkins/checkins';
import { selectFirstTime } from '@/store/config';
import { sendTag } from '@/platform/push';
import { goHome, goToAuth, goToIntroJourney } from '../roots';
import { setUpCloud, setUpCrashReports } from './setUpServices';

// `unreachable`: the server gave no answer; the screen stays, says so and tries again later.
export type StartOutcome = 'decided' | 'unreachable';

// Chooses the first real screen from the persisted sign-in and one fetch of the user.
export async function runStartDecision(): Promise<StartOutcome> {
  const token = selectAuthToken(store.getState());
  const firstTime = selectFirstTime(store.getState());
  if (!token) {
    goToAuth();
    return 'decided';
  }
  interceptAuthTokenHeader(token);
  setUpCrashReports();
  setUpCloud();
  store.dispatch(clearAgendaResources());
  store.dispatch(clearCheckins());
  const result = await store.dispatch(fetchUser());
  // Without an answer the stored sign-in may be good: nothing is decided until one comes.
  if (!result.ok && result.unreachable) return 'unreachable';
  if (!result.ok) {
    // The stored sign-in stays, so the next start tries again.
    goToAuth();
    return 'decided';
  }
  // The answer as it came: a record without organizations gives the home screen no services.
  const record = result.user;
  sendTag('user_id', String(record.id));
  if (firstTime.userOpenedApp) {
    goToIntroJourney();
  } else {
    goHome(record.organizations?.[0]?.services ?? []);
  }
  return 'decided';
}

// Run when the Initializing screen first shows: the latest supported version is asked for, and
// whatever comes back, the decision follows.
export async function initialize(): Promise<StartOutcome> {
  setUpCrashReports();
  try {
    await resources.config.collection.latest_supported_version({});
  } catch {
    // The answer takes no part in the decision.
  }
  return runStartDecision();
}
