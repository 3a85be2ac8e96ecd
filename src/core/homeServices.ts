import { useEffect, useRef, useState } from 'react';
import {
  resendPendingCheckout,
  setUpLocationTracking,
  type TrackingInput,
} from '@/checkins/tracking';
import { buildSettings } from '@/buildSettings';
import { shouldOfferBackgroundLocation } from '@/checkins/locationAccess';
import { getLocationAccess } from '@/platform/locationAccess';
import * as push from '@/platform/push';
import * as tracker from '@/platform/tracker';
import { useStore } from 'react-redux';
import { useAppDispatch, type AppDispatch, type AppThunk, type RootState } from '@/store';
import { selectConfig, updateIsBroadcastingLocationAction } from '@/store/config';
import { fetchUser, selectUser, type FetchUserResult } from '@/account/user';
import { loadToastAction } from '@/ui/alerts';
import type { FrameOperations } from './screens/types';
import { updateDevicePropertiesAction } from '@/account/accountActions';
import { devLog } from './log';
import { runStartupStep } from './startupSteps';
import { takeLaunchUser } from './startup/launchUser';
import { startVersionPrompt } from './versionCheck';

// What the home services start-up calls, named so that tests can watch the order.
export type HomeServices = {
  fetchUser(): Promise<FetchUserResult>;
  setUpLocationTracking(input: TrackingInput): Promise<void>;
  trackerState(): Promise<{ enabled: boolean }>;
  setAppId(appId: string): void;
  sendTag(key: string, value: string): void;
  resendPendingCheckout(): Promise<void>;
  // Resolves with whether the update prompt opened.
  startVersionPrompt(): Promise<boolean | void>;
  updateDeviceProperties(): Promise<unknown>;
  // The explanation before the question for the location in the background, when it is due.
  offerBackgroundLocation(permissionLevel: number | undefined): Promise<void>;
};

export function homeServices(
  dispatch: AppDispatch,
  showModal: FrameOperations['showModal'],
  getDeclined: () => boolean | undefined,
): HomeServices {
  return {
    // Right after the start decision fetched the user, its answer is the refreshed user.
    fetchUser: () => {
      const fresh = takeLaunchUser();
      return fresh ? Promise.resolve(fresh) : dispatch(fetchUser());
    },
    setUpLocationTracking,
    trackerState: () => tracker.getState(),
    setAppId: push.setAppId,
    sendTag: push.sendTag,
    resendPendingCheckout,
    startVersionPrompt: () => runStartupStep(() => dispatch(startVersionPrompt())),
    updateDeviceProperties: () => dispatch(updateDevicePropertiesAction()),
    offerBackgroundLocation: async (permissionLevel) => {
      const access = await getLocationAccess();
      if (shouldOfferBackgroundLocation(access, permissionLevel, getDeclined())) {
        showModal('LocationDisclosure');
      }
    },
  };
}

function quietly(step: string, run: () => Promise<unknown>): void {
  run().catch((failure: unknown) =>
    devLog('error', JSON.stringify({ step, message: (failure as Error)?.message })),
  );
}

// Brings the phone's services in line with the signed-in user. Tracking starts at once from the
// stored user, whether or not the refresh works; the rest needs the refreshed user.
// `updateDecided` hears whether the update prompt opened, once that is known (false when the
// refresh failed and no version was asked for).
export function startHomeServices(
  services: HomeServices,
  updateDecided: (offered: boolean) => void = () => undefined,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const stored = selectUser(getState());
    const refreshed = services.fetchUser();

    const tracking = (async () => {
      await services.setUpLocationTracking({
        authToken: stored.auth_token,
        permissionLevel: stored.permission_level,
        isMovedIn: stored.is_moved_in,
        hasMentor: stored['has_mentor?'],
      });
      const state = await services.trackerState();
      dispatch(updateIsBroadcastingLocationAction(state.enabled));
      // After the set-up, which asks for "while using" where it was never asked.
      await services.offerBackgroundLocation(stored.permission_level);
    })().catch((failure: unknown) =>
      devLog('error', JSON.stringify({ step: 'tracking', message: (failure as Error)?.message })),
    );

    const result = await refreshed.catch((): FetchUserResult => ({ ok: false, errors: [] }));
    if (result.ok) {
      const { user } = result;
      const name = typeof user.first_name === 'string' ? user.first_name.trim() : '';
      const message = name === '' ? 'Welcome! 😊' : `Welcome ${name}! 😊`;
      dispatch(loadToastAction({ message, icon: 'home' }));
      services.setAppId(buildSettings.ONESIGNAL_APP_ID);
      services.sendTag('user_id', String(user.id));
      // A departure that could not be sent earlier is sent again now (it stays until accepted).
      quietly('pending check-out', services.resendPendingCheckout);
      quietly('version prompt', () =>
        services.startVersionPrompt().then(
          (offered) => updateDecided(offered === true),
          (failure: unknown) => {
            updateDecided(false);
            throw failure;
          },
        ),
      );
      quietly('device properties', services.updateDeviceProperties);
    } else updateDecided(false);
    await tracking;
  };
}

// Runs once per home screen, that is once per home root. Resolves with whether the update prompt
// opened: the quote of the day comes only where it did not, never under it.
export function useInitializeApp(showModal: FrameOperations['showModal']): Promise<boolean> {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const started = useRef(false);
  const [decision] = useState(() => {
    let decide: (offered: boolean) => void = () => undefined;
    const offered = new Promise<boolean>((resolve) => {
      decide = resolve;
    });
    return { offered, decide };
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const declined = () =>
      selectConfig(store.getState()).dontShowThisAgain.backgroundLocationDisclosure;
    void runStartupStep(() =>
      dispatch(startHomeServices(homeServices(dispatch, showModal, declined), decision.decide)),
    );
  }, [dispatch, showModal, store, decision]);
  return decision.offered;
}
