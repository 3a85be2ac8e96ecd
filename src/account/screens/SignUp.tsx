/*
 * Draws the sign-up form with an optional profile picture, and runs the steps that follow a
 * submit. The account is made first, then the picture is uploaded, then the app goes to the
 * sign-in screen with the email filled in. A refused sign-up stops at the first step and hands its
 * errors back to the form. The picture lives in the screen's state until then, outside the form's
 * values.
 */
import React, { useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { showAlert } from '@/platform/alertDialog';
import type { PickedImage } from '@/platform/imagePicker/types';
import { Form, type FieldDescription } from '@/ui/forms';
import { selectImage } from '@/ui/image';
import { Button, Image } from '@/ui/primitives';
import { signUpUser, updateProfilePicture } from '@/account/accountActions';
import { goToSignIn } from '@/core/roots';
import type { ScreenProps } from '@/core/screens/types';
import { callSupport } from '@/core/supportPhone';

/**
 * Lets an empty or missing value pass and tests anything else as a string. With the phone rule, ''
 * passes, '5551234567' passes with ten characters, and '555-123-4567' fails because the dashes
 * make it twelve.
 */
const orEmpty = (test: (v: string) => boolean) => (value: unknown) => !value || test(String(value));

function explainSignUpCode() {
  showAlert(
    "Don't have a sign up code?",
    'Ask your house manager or facility staff for your sign up code. If you are still having issues, call us.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Call', onPress: callSupport },
    ],
    { cancelable: false },
  );
}

// "*required" in the labels is a hint only: empty values pass and the server decides.
export const signUpFields: FieldDescription[] = [
  { accessor: 'first_name', label: 'First Name' },
  { accessor: 'last_name', label: 'Last Name' },
  {
    accessor: 'email',
    label: 'Email - *required',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    validationCondition: orEmpty((v) => v.includes('.') && v.includes('@')),
    validationMessage: () => 'please enter a valid email',
  },
  {
    accessor: 'phone_number',
    label: 'Phone Number',
    keyboardType: 'phone-pad',
    validationCondition: orEmpty((v) => v.length === 10),
    validationMessage: () => 'phone number must be ten digits',
  },
  {
    accessor: 'password',
    label: 'Password - *required',
    secureTextEntry: true,
    validationCondition: orEmpty((v) => v.length >= 6),
    validationMessage: () => 'password must be at least 6 characters long',
  },
  {
    accessor: 'sign_up_code',
    label: 'Sign Up Code - *required',
    autoCapitalize: 'characters',
    validationCondition: orEmpty((v) => v.length >= 2),
    infoIcon: { icon: 'question', onPress: explainSignUpCode },
  },
];

export const PICTURE_NOT_SAVED_TITLE = 'Your account is ready';
export const PICTURE_NOT_SAVED =
  'Your profile picture was not saved. Sign in, then add it again from your profile.';

export function SignUp({ dispatch, mergeOptions }: ScreenProps<'SignUp'>) {
  const [picture, setPicture] = useState<PickedImage | undefined>();

  useLayoutEffect(() => {
    mergeOptions({ topBar: { largeTitle: { visible: false } } });
  });

  // Rebuilt when `picture` changes, because the handler closes over it: without it in the
  // dependency list, a picture chosen after the first render would not be uploaded.
  const submitButton = useMemo(
    () => ({
      label: 'Sign up',
      onPress: (values: Record<string, string>) => async () => {
        const result = await dispatch(signUpUser(values));
        // Looks for the key, not its value: when no answer came, `signUpUser` returns `{ errors:
        // undefined }`, which must stop here too.
        if (result && 'errors' in result) return result;
        // The account exists whatever becomes of the picture: the user goes on to sign in.
        let pictureSaved = true;
        if (picture) {
          // Has to follow the sign-up, since the upload takes the user id from the store. Both
          // outcomes become a boolean, so a failed upload does not reject the submit and keep the
          // user from the sign-in screen.
          pictureSaved = await dispatch(updateProfilePicture(picture)).then(
            () => true,
            () => false,
          );
        }
        // The sign-in screen says the account was made and starts with its email.
        goToSignIn(result.email ?? values.email ?? '');
        // Comes after the change of screen, so the sign-in screen is already asked for when the
        // alert appears.
        if (!pictureSaved) showAlert(PICTURE_NOT_SAVED_TITLE, PICTURE_NOT_SAVED);
        return result;
      },
    }),
    [dispatch, picture],
  );

  const choosePicture = () => selectImage((image) => setPicture(image));

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <View style={styles.picture}>
        {picture ? (
          <Image
            source={{ uri: picture.uri }}
            variant="circle"
            onPress={choosePicture}
            accessibilityLabel="Change profile picture"
            testID="signUp.picture"
          />
        ) : (
          <Button
            label="Set Profile Picture"
            buttonColor="white"
            color="dark"
            onPress={choosePicture}
            testID="signUp.setPicture"
          />
        )}
      </View>
      <Form inputs={signUpFields} submitButton={submitButton} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  picture: { alignItems: 'center' },
});
