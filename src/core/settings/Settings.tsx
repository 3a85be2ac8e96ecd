/*
 * Draws the settings rows and, below them, the location and pledge privacy details. Rows either
 * push another screen or open a confirmation, and the work behind a confirmation starts only from
 * the button that agrees to it. Sign-out and deletion go through store thunks; broadcasting goes
 * through the tracker first and reaches the store after it. The row's title is read back from the
 * store, which closes that loop.
 */
import React from 'react';
import { View } from 'react-native';
import { LocationAccessNotice } from '@/checkins/components/LocationAccessNotice';
import { LocationSharingDetails } from '@/checkins/components/LocationSharing';
import { PledgePrivacyDetails } from '@/recovery/components/PledgePrivacy';
import { showAlert } from '@/platform/alertDialog';
import * as tracker from '@/platform/tracker';
import { useAppSelector, type AppDispatch } from '@/store';
import { selectIsBroadcastingLocation, updateIsBroadcastingLocationAction } from '@/store/config';
import { List, type ListItem } from '@/ui/primitives';
import { deleteUser, signOutUser } from '@/account/accountActions';
import { selectPermissionLevel } from '@/account/user';
import { selectWaitingCount } from '@/checkins/checkins';
import { unsentQuestion } from '@/checkins/components/WaitingCheckins';
import { devLog } from '../log';
import type { ScreenProps } from '../screens/types';

// Check-ins waiting to be sent belong to this sign-in and go with it: the user is told first.
function confirmSignOut(onConfirm: () => void, unsent: number) {
  // With 2 check-ins waiting, the question names them and the agreeing button is marked
  // destructive; with 0 the plain question below is asked.
  if (unsent > 0) {
    showAlert(
      'Sign out',
      `${unsentQuestion(unsent)}. Signing out now removes them from this phone.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign Out', style: 'destructive', onPress: onConfirm },
      ],
    );
    // `showAlert` does not hold up the code after it, so without this return the plain question
    // would be opened as well.
    return;
  }
  showAlert('Sign out', 'Are you sure you want to sign out?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress: onConfirm },
  ]);
}

function confirmDeletion(onConfirm: () => void) {
  showAlert('Request to Delete Account', 'Are you sure you want to delete your account?', [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      onPress: () => {
        onConfirm();
        showAlert(
          'Successfully Requested to Delete Account',
          'We have received your request to delete your account. Please allow up to 48 hours for your request to be processed. Once the process has been completed, you will receive a confirmation email.',
          [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }],
        );
      },
    },
  ]);
}

// The row changes only once the tracker has reported that it started or stopped.
function toggleBroadcasting(broadcasting: boolean, dispatch: AppDispatch) {
  // The value comes from the render that drew the pressed row, so the question matches the title
  // the user saw.
  if (broadcasting) {
    showAlert(
      'Are you sure?',
      'Please double check! Your house manager will no longer know your location.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Stop',
          style: 'destructive',
          // The flag is cleared only after `stop` resolves. If it rejects, the error is logged,
          // the flag stays true and the row still offers "Stop", so the user can try again.
          onPress: () =>
            void tracker
              .stop()
              .then(() => dispatch(updateIsBroadcastingLocationAction(false)))
              .catch((error) => devLog('Tracker did not stop', error)),
        },
      ],
    );
    return;
  }
  showAlert(
    'Heads up',
    'Your location will be visible to your house manager until you stop broadcasting your location. Battery performance may be degraded.',
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Share',
        // The mirror of stopping: a rejected `start` leaves the flag false and the row on "Start".
        // The `catch` ends the chain, so `void` drops no unhandled rejection.
        onPress: () =>
          void tracker
            .start()
            .then(() => dispatch(updateIsBroadcastingLocationAction(true)))
            .catch((error) => devLog('Tracker did not start', error)),
      },
    ],
  );
}

export function Settings({ push, dispatch }: ScreenProps<'Settings'>) {
  const permissionLevel = useAppSelector(selectPermissionLevel);
  const broadcasting = useAppSelector(selectIsBroadcastingLocation);
  // Read through a selector so the sign-out question counts what is waiting at the latest render,
  // not when the screen opened.
  const unsent = useAppSelector(selectWaitingCount);

  const broadcastingRow: ListItem = {
    title: broadcasting ? 'Stop Broadcasting Location' : 'Start Broadcasting Location',
    icon: 'map-marker',
    withChevron: false,
    onPress: () => toggleBroadcasting(broadcasting, dispatch),
  };
  // Only level 1 gets the broadcasting row, placed first. Any other level, or none known yet,
  // spreads an empty array and leaves the four common rows.
  const rows: ListItem[] = [
    ...(permissionLevel === 1 ? [broadcastingRow] : []),
    { title: 'Profile', icon: 'user', onPress: () => push('Profile') },
    { title: 'Contact', icon: 'phone', onPress: () => push('Contact') },
    {
      title: 'Sign Out',
      icon: 'sign-out',
      // The thunk is built and dispatched inside the callback, so nothing happens until the user
      // agrees; `void` discards its result because the alert button waits for nothing.
      onPress: () => confirmSignOut(() => void dispatch(signOutUser()), unsent),
    },
    {
      title: 'Delete Account',
      icon: 'remove',
      onPress: () => confirmDeletion(() => void dispatch(deleteUser())),
    },
  ];
  // `broadcasts` uses the same test as the broadcasting row, so the explanation and the row agree
  // on who can broadcast. Change both together.
  return (
    <View>
      <List items={rows} testID="settings.list" />
      <LocationAccessNotice testID="settings.locationAccess" />
      <LocationSharingDetails broadcasts={permissionLevel === 1} />
      <PledgePrivacyDetails />
    </View>
  );
}
