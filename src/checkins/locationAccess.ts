import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { selectUser } from '@/account/user';
import { devLog } from '@/core/log';
import * as locationAccess from '@/platform/locationAccess';
import type { LocationAccess } from '@/platform/locationAccess';
import * as tracker from '@/platform/tracker';
import type { AppThunk } from '@/store';
import { toggleDontShowThisAgainAction, updateIsBroadcastingLocationAction } from '@/store/config';
import { setUpLocationTracking } from './tracking';

// What the resident is told about the phone's location permission, in the app's words.

export const DISCLOSURE_TITLE = 'Location in the background';
export const DISCLOSURE_TEXT = [
  'Vantora uses your location in the background, also when the app is closed or not in use:',
  '• to check you out automatically when you leave a place you checked in to;',
  '• while you are moved in to a house, to share where you are with your house manager.',
  'Your location goes only to your facility, through Vantora. It is not used for ads and not given to anyone else. You can change this at any time in your phone’s settings.',
];
export const disclosureChoiceHint = (choice: string) => `On the next screen, choose “${choice}”.`;
export const DISCLOSURE_CONTINUE = 'Continue';
export const DISCLOSURE_NOT_NOW = 'Not now';

export const WHILE_USING_TITLE = 'Automatic check-out is off';
export const WHILE_USING_TEXT =
  'Vantora may use your location only while the app is open, so it cannot check you out when you leave, and cannot share your location with your house while the app is closed. Remember to check out yourself, or allow location all the time in your phone’s settings.';
export const REFUSED_TITLE = 'Location is off for Vantora';
export const REFUSED_TEXT =
  'Vantora cannot use your location, so it cannot find the places near you to check in to, or check you out when you leave.';
export const REFUSED_SETTINGS_TEXT = 'Allow location for Vantora in your phone’s settings.';
export const REFUSED_BROWSER_TEXT = 'Allow location for this site in your browser’s settings.';
export const APPROXIMATE_TITLE = 'Precise location is off';
export const APPROXIMATE_TEXT =
  'Vantora gets only your approximate location, so it cannot check you out automatically when you leave, and your check-ins may be placed far from where you are. Turn on precise location for Vantora in your phone’s settings.';
export const OPEN_SETTINGS = 'Open settings';

// The level as the system has it now, read again whenever the app comes back to the front (the
// user may have changed it in the settings meanwhile).
export function useLocationAccess(): LocationAccess | undefined {
  const [access, setAccess] = useState<LocationAccess>();
  useEffect(() => {
    let shown = true;
    const read = () =>
      void locationAccess
        .getLocationAccess()
        .then((next) => {
          if (shown) setAccess(next);
        })
        .catch((error: unknown) => devLog('Location access not read', error));
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);
  return access;
}

// Whether the disclosure comes before asking for "always": only for residents who are tracked,
// who allow "while using", whose phone would still ask, and who have not said "Not now".
export function shouldOfferBackgroundLocation(
  access: LocationAccess,
  permissionLevel: number | undefined,
  declined: boolean | undefined,
): boolean {
  return (
    permissionLevel === 0 && access.level === 'while using' && access.canAskAlways && !declined
  );
}

// "Continue": the system's own question, then the tracking set up again with what was allowed.
export function allowBackgroundLocation(): AppThunk<Promise<LocationAccess>> {
  return async (dispatch, getState) => {
    const access = await locationAccess.askForAlways();
    if (access.level === 'always') {
      const user = selectUser(getState());
      await setUpLocationTracking({
        authToken: user.auth_token,
        permissionLevel: user.permission_level,
        isMovedIn: user.is_moved_in,
        hasMentor: user['has_mentor?'],
      });
      const state = await tracker.getState().catch(() => undefined);
      if (state) dispatch(updateIsBroadcastingLocationAction(state.enabled));
    }
    return access;
  };
}

// "Not now": the disclosure does not come back by itself; the check-in screen and the settings
// tell what does not work and lead to the system settings.
export function declineBackgroundLocation(): AppThunk {
  return (dispatch) => {
    dispatch(toggleDontShowThisAgainAction({ backgroundLocationDisclosure: true }));
  };
}
