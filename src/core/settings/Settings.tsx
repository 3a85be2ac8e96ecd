import React from 'react';
import { showAlert } from '@/platform/alertDialog';
import { List, type ListItem } from '@/ui/primitives';
import { deleteUser, signOutUser } from '../accountActions';
import type { ScreenProps } from '../screens/types';

function confirmSignOut(onConfirm: () => void) {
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

export function Settings({ push, dispatch }: ScreenProps) {
  const rows: ListItem[] = [
    { title: 'Profile', icon: 'user', onPress: () => push('Profile') },
    { title: 'Contact', icon: 'phone', onPress: () => push('Contact') },
    {
      title: 'Sign Out',
      icon: 'sign-out',
      onPress: () => confirmSignOut(() => void dispatch(signOutUser())),
    },
    {
      title: 'Delete Account',
      icon: 'remove',
      onPress: () => confirmDeletion(() => void dispatch(deleteUser())),
    },
  ];
  return <List items={rows} testID="settings.list" />;
}
