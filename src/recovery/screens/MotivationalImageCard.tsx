import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ApiError } from '@/api';
import { showAlert } from '@/platform/alertDialog';
import { useAppDispatch, useAppSelector } from '@/store';
import { selectImage } from '@/ui/image';
import { Button, Card, CustomActivityIndicator, Icon, Image, Text } from '@/ui/primitives';
import { updateMotivationalImage, uploadErrorLines } from '../motivationalImageActions';

export const IMAGE_NOT_SAVED =
  "The servers can't be reached right now, please try again. Your picture was not saved.";

// The server names a user without a picture by its placeholder, ".../missing.png".
export function hasMotivationalImage(address: string | undefined): boolean {
  return !String(address ?? '').includes('missin');
}

export function MotivationalImageCard() {
  const dispatch = useAppDispatch();
  const address = useAppSelector((state) => state.user.motivational_image);
  const [uploading, setUploading] = useState(false);

  const upload = () =>
    selectImage(async (image) => {
      setUploading(true);
      try {
        await dispatch(updateMotivationalImage(image));
      } catch (failure) {
        const body = failure instanceof ApiError ? failure.response?.data : undefined;
        // Without an answer there is nothing of the server's to show: say what happened.
        showAlert('Alert', body === undefined ? IMAGE_NOT_SAVED : uploadErrorLines(body));
      } finally {
        setUploading(false);
      }
    });

  if (hasMotivationalImage(address)) {
    return (
      <Card withPadding={false} testID="home.motivationalImage">
        <Image
          source={address ?? ''}
          onPress={upload}
          accessibilityLabel="Motivational image"
          testID="home.motivationalImage.picture"
        />
        {uploading && <CustomActivityIndicator style={styles.spinner} />}
      </Card>
    );
  }
  return (
    <Card withPadding={false} testID="home.motivationalImage">
      {uploading ? (
        <CustomActivityIndicator style={styles.spinner} />
      ) : (
        <Card withMargin={false} containerStyle={styles.inner}>
          {/* Grows with the text size only so far that "Motivational" still fits a narrow
              phone's card on one line; the icon may stand on a line of its own. */}
          <Text variant="headerTitle" centered maxFontSizeMultiplier={1.5}>
            <Icon name="image" color="dark" withPadding={false} />
            {' Motivational Image'}
          </Text>
          <Text
            label="Add an image that will motivate you to stick with your recovery plan"
            centered
          />
          <Button
            label="Select Image"
            variant="block"
            color="white"
            onPress={upload}
            testID="home.motivationalImage.select"
          />
        </Card>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 12 },
  inner: { margin: 0 },
});
