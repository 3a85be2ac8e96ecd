/*
 * Draws the sign-in form and hands its values to `signInUser`, whose result goes back to the form.
 * Opened with `signedUpEmail`, the screen also says the account was made and starts the email
 * field with that address.
 */
import React, { useLayoutEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Form, type FieldDescription } from '@/ui/forms';
import { Text } from '@/ui/primitives';
import { signInUser } from '@/account/accountActions';
import type { ScreenProps } from '@/core/screens/types';
import { Branding } from '@/core/components/Branding';

export const ACCOUNT_MADE = 'Your account is ready. Sign in with your email and password.';

function signInFields(email: string | undefined): FieldDescription[] {
  return [
    {
      accessor: 'email',
      label: 'Email',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      value: email,
    },
    { accessor: 'password', label: 'Password', secureTextEntry: true },
  ];
}

export function SignIn({ dispatch, mergeOptions, signedUpEmail }: ScreenProps<'SignIn'>) {
  useLayoutEffect(() => {
    mergeOptions({ topBar: { largeTitle: { visible: false } } });
  });
  // Keeps one array between renders until the email changes, so the form is not given new field
  // descriptions each time the screen draws.
  const fields = useMemo(() => signInFields(signedUpEmail), [signedUpEmail]);
  return (
    <>
      <Branding />
      {signedUpEmail !== undefined && (
        <Text
          label={ACCOUNT_MADE}
          centered
          style={styles.made}
          accessibilityLiveRegion="polite"
          testID="signIn.accountMade"
        />
      )}
      <Form
        inputs={fields}
        submitButton={{
          label: 'Log In',
          // The outer function takes the values, the one it returns sends them. Nothing navigates
          // here: on success `signInUser` itself goes to the initializing root.
          onPress: (values) => () => dispatch(signInUser(values)),
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  made: { marginHorizontal: 16, marginBottom: 8 },
});
