/*
 * Shows the signed-in user's picture from the store and lets them replace it. The chosen image
 * goes out through updateProfilePicture, with a spinner in the picture's place meanwhile.
 */
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { buildSettings } from '@/buildSettings';
import { updateProfilePicture } from '@/account/accountActions';
import { devLog } from '@/core/log';
import { useAppDispatch, useAppSelector } from '@/store';
import { selectImage } from '@/ui/image';
import { Button, CustomActivityIndicator, Image } from '@/ui/primitives';

// A "missin" address is a path on the server (the placeholder picture); any other is complete.
export function profilePictureUrl(picture: string | undefined): string | undefined {
  // An empty string counts as no picture too.
  if (!picture) return undefined;
  return picture.includes('missin')
    ? `${buildSettings.API_SCHEME}://${buildSettings.API_BASE}${picture}`
    : picture;
}

export function ProfileImage() {
  const dispatch = useAppDispatch();
  const picture = useAppSelector((state) => state.user.profile_picture);
  const { width } = useWindowDimensions();
  const [uploading, setUploading] = useState(false);
  // Half the window less 32: a width of 390 gives 163. It follows the window when that is resized
  // or turned.
  const diameter = width / 2 - 32;

  const changePicture = () =>
    selectImage(async (image) => {
      // Set only once an image has been handed over, so opening the picker alone shows no spinner.
      setUploading(true);
      try {
        await dispatch(updateProfilePicture(image));
      } catch (error) {
        // A failed upload is only logged; the picture from the store is shown again.
        devLog('Profile picture not saved', error);
      } finally {
        // Runs after success and failure alike, otherwise the spinner would stay.
        setUploading(false);
      }
    });

  const uri = profilePictureUrl(picture);
  return (
    <View style={styles.view}>
      <View style={{ width: diameter, height: diameter }}>
        {uploading ? (
          <CustomActivityIndicator size="large" />
        ) : (
          <Image
            source={{ uri: uri ?? '' }}
            variant="circle"
            style={{ width: diameter, height: diameter, borderRadius: diameter / 2 }}
            accessibilityLabel="Profile picture"
            testID="profile.picture"
          />
        )}
      </View>
      <Button
        label="Change Picture"
        variant="link"
        onPress={changePicture}
        testID="profile.changePicture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center' },
});
