/*
 * Renders the email and password form and dispatches `signInUser` with the values entered; the
 * component itself neither checks them nor navigates.
 */
import React, { useLayoutEffect } from 'react';
import { Form, type FieldDescription } from '@/ui/forms';
import { signInUser } from '@/account/accountActions';
import type { ScreenProps } from '@/core/screens/types';
import { Branding } from '@/core/components/Branding';

const fields: FieldDescription[] = [
  { accessor: 'email', label: 'Email', keyboardType: 'email-address', autoCapitalize: 'none' },
  { accessor: 'password', label: 'Password', secureTextEntry: true },
];

export function SignIn({ dispatch, mergeOptions }: ScreenProps<'SignIn'>) {
  useLayoutEffect(() => {
    mergeOptions({ topBar: { largeTitle: { visible: false } } });
  });
  return (
    <>
      <Branding />
      <Form
        inputs={fields}
        submitButton={{
          label: 'Log In',
          // Called in two steps: the first takes the form's values, the second dispatches and
          // hands back the dispatch's result.
          onPress: (values) => () => dispatch(signInUser(values)),
        }}
      />
    </>
  );
}
