/*
 * Dispatches the user fetch when the screen mounts and shows one fixed text meanwhile; the result
 * is not used here.
 */
import React, { useEffect } from 'react';
import { fetchUser } from '@/account/user';
import { Text } from '@/ui/primitives';
import type { ScreenProps } from '../screens/types';

export function FetchingYourData({ dispatch }: ScreenProps<'FetchingYourData'>) {
  useEffect(() => {
    void dispatch(fetchUser());
  }, [dispatch]);
  return <Text centered label="FetchingYourData" />;
}
