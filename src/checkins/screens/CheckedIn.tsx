/*
 * Renders the view of an open check-in: its name and badge, a check-out button, a note field and a
 * picture. The check-in is passed down to the note and picture panels, and each change goes out
 * through a dispatched action that the view awaits before it reports the result. Typed text, the
 * shown picture and the busy indicators are local state, so a failed request leaves what was
 * entered on screen. A successful check-out pushes the destination screen with the same check-in.
 */
import dayjs from 'dayjs';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FrameOperations } from '@/core/screens/types';
import { ApiError } from '@/api';
import { showAlert } from '@/platform/alertDialog';
import type { PickedImage } from '@/platform/imagePicker/types';
import { isRecord } from '@/store/slice';
import { Input } from '@/ui/forms';
import { selectImage, useRecoveredImage } from '@/ui/image';
import { Badge, Button, Card, CustomActivityIndicator, Icon, Image, Text } from '@/ui/primitives';
import type { Checkin } from '../checkins';
import type { ShownCheckin } from '../outbox';
import { LocationAccessNotice } from '../components/LocationAccessNotice';
import { WaitingCheckins } from '../components/WaitingCheckins';
import {
  fetchMeetingCheckins,
  updateCheckin,
  updateCheckinImage,
  updateCheckinNotes,
} from '../checkinsActions';

/**
 * The first two cases look at the name, not the kind: name 'house' gives 'Home', but name 'Home'
 * with kind 'house' falls through and shows 'house'.
 */
export function badgeLabel(checkin: Pick<Checkin, 'name' | 'kind'>): string {
  if (checkin.name === 'house') return 'Home';
  if (checkin.name === 'treatment') return 'Treatment Center';
  return checkin.kind;
}

// The present local time with its offset and without milliseconds.
export function localTimeNow(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:ssZ');
}

type Props = { checkin: ShownCheckin } & Pick<FrameOperations, 'push' | 'dispatch'>;

export const CHECK_OUT_FAILED =
  'You are still checked in: the check-out could not be sent. Please try again.';

export function CheckedIn({ checkin, push, dispatch }: Props) {
  const [checkingOut, setCheckingOut] = useState(false);

  const checkOut = async () => {
    // Swaps the button for an indicator, so a second check-out can't be pressed while one is in
    // flight.
    setCheckingOut(true);
    try {
      await dispatch(
        updateCheckin(
          { id: checkin.id, queuedKey: checkin.queuedKey, checked_out_at: localTimeNow() },
          true,
        ),
      );
    } catch {
      // Still checked in: the button is back and the user knows why.
      setCheckingOut(false);
      showAlert('Alert', CHECK_OUT_FAILED);
      // Without this return a failed check-out would still open the destination screen.
      return;
    }
    setCheckingOut(false);
    push('WhereAreYouGoing', { checkin });
    // Not awaited: the destination screen is already open and doesn't depend on this refresh.
    void dispatch(fetchMeetingCheckins());
  };

  // A check-in with a negative id gets a line of text in place of the picture panel, because that
  // panel puts the id straight into its upload call. The note panel stays, as it hands over the
  // whole check-in.
  return (
    <View>
      <Card>
        <Text label={checkin.name} variant="headerTitle" />
        <View style={styles.badgeRow}>
          <Badge label={badgeLabel(checkin)} capitalize testID="checkin.badge" />
          {checkin.waitingToSend && (
            <Badge label="Waiting to send" testID="checkin.waitingToSend" />
          )}
        </View>
        {checkingOut ? (
          <CustomActivityIndicator testID="checkin.checkingOut" />
        ) : (
          <Button label="Check Out" buttonColor="danger" onPress={() => void checkOut()} />
        )}
      </Card>
      <LocationAccessNotice testID="checkin.locationAccess" />
      <WaitingCheckins />
      <Card>
        <NotePanel checkin={checkin} dispatch={dispatch} />
        {checkin.id < 0 ? (
          <Text
            label="A picture can be added once this check-in has been sent."
            variant="small"
            style={styles.imagePanel}
          />
        ) : (
          <ImagePanel checkin={checkin} dispatch={dispatch} />
        )}
      </Card>
    </View>
  );
}

function NotePanel({ checkin, dispatch }: Pick<Props, 'checkin' | 'dispatch'>) {
  // Read once at mount: a missing note starts as an empty string, and a later change of the prop
  // doesn't overwrite what is being typed.
  const [notes, setNotes] = useState(checkin.notes ?? '');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    try {
      // The returned check-in decides the message: with waitingToSend set, the user is told that
      // the note is still on the phone.
      const saved = await dispatch(updateCheckinNotes(checkin, notes));
      setSaving(false);
      showAlert(
        'Alert',
        (saved as ShownCheckin).waitingToSend
          ? 'Note kept on this phone. It will be sent as soon as the servers can be reached.'
          : 'Note successfully saved.',
      );
    } catch {
      setSaving(false);
      showAlert('Alert', 'The note could not be saved. Please try again.');
    }
  };

  return (
    <View>
      <Input
        field={{
          accessor: 'notes',
          variant: 'textarea',
          rows: 3,
          placeholder: 'Notes',
          validate: false,
        }}
        value={notes}
        onChange={(value) => setNotes(typeof value === 'string' ? value : '')}
      />
      {notes !== '' &&
        (saving ? (
          <CustomActivityIndicator testID="checkin.savingNote" />
        ) : (
          <Button label="Save note" buttonColor="primary" onPress={() => void save()} />
        ))}
    </View>
  );
}

/**
 * Takes the messages about the picture from a refusal's body: { image: ['is too big'] } ends up
 * shown as 'Image is too big'. With no response, or an image field that isn't an array, it gives
 * undefined and the caller falls back to its general text.
 */
function imageMessages(failure: unknown): string[] | undefined {
  const body = failure instanceof ApiError ? failure.response?.data : undefined;
  if (!isRecord(body) || !Array.isArray(body.image)) return undefined;
  return body.image.map(String);
}

function ImagePanel({ checkin, dispatch }: Pick<Props, 'checkin' | 'dispatch'>) {
  // An address containing 'missing', such as one ending in missing.png, counts as no picture, so
  // the invitation to add one shows instead.
  const initial =
    checkin.image_url && !checkin.image_url.includes('missing') ? checkin.image_url : undefined;
  const [uri, setUri] = useState<string | undefined>(initial);
  const [uploading, setUploading] = useState(false);

  const upload = async (image: PickedImage) => {
    setUploading(true);
    try {
      await dispatch(updateCheckinImage(checkin.id, image));
      // Reached only once the upload succeeded; it shows the picked file from the phone, not an
      // address from the server.
      setUri(image.uri);
    } catch (failure) {
      const messages = imageMessages(failure);
      showAlert(
        'Alert',
        messages
          ? messages.map((message) => `Image ${message}`).join('\n')
          : 'The image could not be sent. Please try again.',
      );
    } finally {
      setUploading(false);
    }
  };
  // The picker and the recovery hook must get the same purpose, since it ties a picture picked
  // before the app was ended to this check-in; id 9 gives 'checkin-image-9'.
  const purpose = `checkin-image-${checkin.id}`;
  const choose = () => void selectImage((image) => void upload(image), purpose);
  useRecoveredImage(purpose, (image) => void upload(image));

  return (
    <View style={styles.imagePanel}>
      {uri ? (
        <Image
          source={uri}
          onPress={choose}
          accessibilityLabel="Checkin image"
          testID="checkin.image"
        />
      ) : (
        <Card withMargin={false}>
          <View style={styles.imageTitle}>
            <Icon name="image" withPadding={false} />
            <Text label={'\u00a0Checkin Image'} variant="secondaryTitle" />
          </View>
          <Text
            label="Add an image so your facility knows you were at the checkin"
            variant="small"
          />
          <Button label="Select Image" onPress={choose} />
        </Card>
      )}
      {uploading && <CustomActivityIndicator testID="checkin.uploading" />}
    </View>
  );
}

const styles = StyleSheet.create({
  badgeRow: { flexDirection: 'row', marginVertical: 8 },
  imagePanel: { marginTop: 16 },
  imageTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
});
