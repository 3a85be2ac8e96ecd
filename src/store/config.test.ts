/*
 * Runs the config reducer through a table of cases and checks the full state after each action.
 * Two helpers keep the rows short: `settings` builds a complete record from a few changes, and
 * `allDue` supplies the first-time flags to vary. The last test applies one action twice in a row,
 * starting from no state.
 */
import {
  configReducer,
  initialConfigState,
  setRequestedGeolocationAction,
  setRequestedPushNotificationsAction,
  toggleDontShowThisAgainAction,
  toggleFirstTimeAction,
  updateFirstEventCreatedAction,
  updateFirstSignInAtAction,
  updateIsBroadcastingLocationAction,
  type ConfigRecord,
  type FirstTimeFlag,
} from './config';
import { describeReducer } from './testing/reducerTable';

/**
 * The merge is shallow: a nested record given here replaces the initial one whole. Rows that
 * change one first-time flag therefore spread `allDue` first.
 */
const settings = (changes: Partial<ConfigRecord>): ConfigRecord => ({
  ...initialConfigState,
  ...changes,
});
const allDue = initialConfigState.firstTime;

describe('config slice', () => {
  // The initial state is written out in full rather than taken from `initialConfigState`, so an
  // altered default fails here. Each row then gives a name, the state before, the action and the
  // state after. In the unknown-name row, `toString` is inherited by every plain object, so it
  // would slip past an `in` check; the reducer looks at own properties only and returns the state
  // as it was. The cast is needed because the action's type admits only the real flag names.
  describeReducer(
    configReducer,
    {
      requestedGeolocation: false,
      requestedPushNotifications: false,
      isBroadcastingLocation: false,
      firstEventCreated: false,
      firstTime: {
        userUpdatedSobrietyDate: true,
        userCreatedAnEvent: true,
        userCreatedAGoal: true,
        userCheckedIn: true,
        userOpenedApp: true,
      },
      firstSignInAt: null,
      dontShowThisAgain: {
        enableLocationServicesAlert: false,
        enablePushNotificationsAlert: false,
      },
    },
    [
      [
        'the location permission was asked for',
        settings({}),
        setRequestedGeolocationAction(),
        settings({ requestedGeolocation: true }),
      ],
      [
        'the push permission was asked for',
        settings({}),
        setRequestedPushNotificationsAction(),
        settings({ requestedPushNotifications: true }),
      ],
      [
        'broadcasting follows its flag',
        settings({ isBroadcastingLocation: true }),
        updateIsBroadcastingLocationAction(false),
        settings({ isBroadcastingLocation: false }),
      ],
      [
        'the first event flag follows its flag',
        settings({}),
        updateFirstEventCreatedAction(true),
        settings({ firstEventCreated: true }),
      ],
      [
        'a first-time flag is cleared',
        settings({}),
        toggleFirstTimeAction('userOpenedApp'),
        settings({ firstTime: { ...allDue, userOpenedApp: false } }),
      ],
      [
        'a cleared first-time flag stays cleared',
        settings({ firstTime: { ...allDue, userCheckedIn: false } }),
        toggleFirstTimeAction('userCheckedIn'),
        settings({ firstTime: { ...allDue, userCheckedIn: false } }),
      ],
      [
        'an unknown first-time name adds nothing',
        settings({}),
        toggleFirstTimeAction('toString' as FirstTimeFlag),
        settings({}),
      ],
      [
        'the first sign-in time is kept',
        settings({}),
        updateFirstSignInAtAction('2024-05-06T18:00:00-07:00'),
        settings({ firstSignInAt: '2024-05-06T18:00:00-07:00' }),
      ],
      [
        'a declined version joins the prompt choices, the others kept',
        settings({
          dontShowThisAgain: {
            enableLocationServicesAlert: true,
            enablePushNotificationsAlert: false,
          },
        }),
        toggleDontShowThisAgainAction({ currentVersion: '2.1.0' }),
        settings({
          dontShowThisAgain: {
            enableLocationServicesAlert: true,
            enablePushNotificationsAlert: false,
            currentVersion: '2.1.0',
          },
        }),
      ],
    ],
  );

  test('opening the app twice leaves only that flag cleared', () => {
    // An undefined state makes the reducer start from its initial state, where all the flags are
    // true.
    const once = configReducer(undefined, toggleFirstTimeAction('userOpenedApp'));
    // Despite its name the action does not flip the flag: it writes false each time, so the second
    // run must not bring the flag back to true.
    const twice = configReducer(once, toggleFirstTimeAction('userOpenedApp'));
    expect(twice.firstTime).toEqual({ ...allDue, userOpenedApp: false });
  });
});
