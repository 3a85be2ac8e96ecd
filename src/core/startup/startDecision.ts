import { interceptAuthTokenHeader, resources } from '@/api';
import { store } from '@/store';
import { fetchUser } from '@/account/user';
import { clearAgendaResources } from '@/agenda/agenda';
import { FETCH_CHECKINS_SUCCESS } from '@/checkins/checkins';
import { sendTag } from '@/platform/push';
import { goHome, goToAuth, goToIntroJourney } from '../roots';
import { setUpCloud, setUpCrashReports } from './setUpServices';

type UserRecord = { id?: number; organizations?: { services?: string[] }[] };

// Chooses the first real screen from the persisted sign-in and one fetch of the user.
export async function runStartDecision(): Promise<void> {
  const { user, config } = store.getState();
  const token = user.auth_token;
  const firstTime = config.firstTime;
  if (!token) {
    goToAuth();
    return;
  }
  interceptAuthTokenHeader(token);
  setUpCrashReports();
  setUpCloud();
  store.dispatch(clearAgendaResources());
  store.dispatch(FETCH_CHECKINS_SUCCESS([]));
  const result = await store.dispatch(fetchUser());
  if (!result.ok) {
    // The stored sign-in stays, so the next start tries again.
    goToAuth();
    return;
  }
  const record = result.user as UserRecord;
  sendTag('user_id', String(record.id));
  if (firstTime.userOpenedApp) {
    goToIntroJourney();
  } else {
    goHome(record.organizations?.[0]?.services ?? []);
  }
}

// Run when the Initializing screen first shows: the latest supported version is asked for, and
// whatever comes back, the decision follows.
export async function initialize(): Promise<void> {
  setUpCrashReports();
  try {
    await resources.config.collection.latest_supported_version({});
  } catch {
    // The answer takes no part in the decision.
  }
  await runStartDecision();
}
