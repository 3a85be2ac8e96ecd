/*
 * Lets the signed-in user edit their name, display name and email in a form that starts from the
 * store's user record. Saving dispatches `updateUser` with the form's values; success shows an
 * alert and pops the screen, while failure goes back to the form as the result of the submit
 * function.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ApiError } from '@/api';
import { ProfileImage } from '@/newsfeed/components/ProfileImage';
import { showAlert } from '@/platform/alertDialog';
import { useAppSelector } from '@/store';
import { isRecord } from '@/store/slice';
import { Form, type FieldDescription, type FormValues } from '@/ui/forms';
import { updateUser } from '@/account/accountActions';
import { selectUser } from '@/account/user';
import type { ScreenProps } from '../screens/types';

// The server's own error texts when it refused the change; nothing when it could not be reached.
function refusal(error: unknown): { errors: string[] } | undefined {
  // An error of another kind, or one without a response, leaves `body` undefined and so ends in
  // undefined. A body of `{ errors: ['Email is taken'] }` gives `{ errors: ['Email is taken'] }`,
  // and an empty list counts as no errors.
  const body = error instanceof ApiError ? error.response?.data : undefined;
  const errors = isRecord(body) ? body.errors : undefined;
  return Array.isArray(errors) && errors.length > 0 ? { errors: errors.map(String) } : undefined;
}

export function Profile({ dispatch, mergeOptions, pop }: ScreenProps<'Profile'>) {
  const user = useAppSelector(selectUser);

  useEffect(() => {
    mergeOptions({ topBar: { largeTitle: { visible: false } } });
  }, [mergeOptions]);

  // Built once from the record as it is when the screen opens; the form keeps its own values.
  const [fields] = useState<FieldDescription[]>(() => [
    { accessor: 'first_name', label: 'First Name', value: user.first_name },
    { accessor: 'last_name', label: 'Last Name', value: user.last_name },
    {
      accessor: 'display_name',
      label: 'Display Name',
      value: user.display_name,
    },
    {
      accessor: 'email',
      label: 'Email',
      value: user.email,
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    },
  ]);

  const submitButton = useMemo(
    () => ({
      label: 'Save',
      onPress: (values: FormValues) => async () => {
        try {
          await dispatch(updateUser(values));
        } catch (error) {
          // Returning here skips the alert and `pop`, so the screen stays open after a failed
          // save.
          return refusal(error);
        }
        showAlert('Alert', 'Changes were saved.');
        pop();
        return { saved: true };
      },
    }),
    [dispatch, pop],
  );

  return (
    <>
      <ProfileImage />
      <Form inputs={fields} submitButton={submitButton} />
    </>
  );
}
