/*
 * Draws the view of an open check-in: its name and badge, a check-out button, a note field and a
 * picture. The note panel owns the typed text and lends its saving function to the outside through
 * the beforeClose ref, so that both Check Out here and the screen that made the ref can have the
 * text kept before the view goes away. Check-out, note and picture are each sent by a dispatched
 * action that is awaited, and a rejection ends in an alert with the view still in place.
 */
import dayjs from 'dayjs';
import React, { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeepBeforeLeaving } from '@/core/navigation';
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
 * The name is compared first and exactly, the kind is only the fallback: the name 'house' gives
 * 'Home', while the name 'Home' with the kind 'house' matches neither test and gives 'house'.
 */
export function badgeLabel(checkin: Pick<Checkin, 'name' | 'kind'>): string {
  if (checkin.name === 'house') return 'Home';
  if (checkin.name === 'treatment') return 'Treatment Center';
  return checkin.kind;
}

// The present local time with its offset and without milliseconds.
export function localTimeNow(): string {
  // The offset is part of the text, so the server can tell the moment as well as the wall clock: a
  // quarter past nine in the evening, five hours behind UTC, ends in T21:15:00-05:00.
  return dayjs().format('YYYY-MM-DDTHH:mm:ssZ');
}

// Run when the modal is about to close: resolves true when it may close.
export type BeforeClose = () => Promise<boolean>;

/**
 * Without beforeClose the view still works, but Check Out then goes ahead without asking for an
 * unsaved note.
 */
type Props = {
  checkin: ShownCheckin;
  // Filled by the view with what must be kept before the modal closes.
  beforeClose?: MutableRefObject<BeforeClose | undefined>;
} & Pick<FrameOperations, 'push' | 'dispatch'>;

export const NOTE_SAVED = 'Note successfully saved.';
/**
 * Chosen instead of NOTE_SAVED when the saved check-in comes back marked waitingToSend.
 */
export const NOTE_KEPT =
  'Note kept on this phone. It will be sent as soon as the servers can be reached.';
export const NOTE_FAILED = 'The note could not be saved. Please try again.';

export const CHECK_OUT_FAILED =
  'You are still checked in: the check-out could not be sent. Please try again.';

export function CheckedIn({ checkin, push, dispatch, beforeClose }: Props) {
  // While true, the spinner stands in place of the button, so a second press cannot start another
  // check-out.
  const [checkingOut, setCheckingOut] = useState(false);

  // Runs in a fixed order: keep the note, send the check-out, and only then move on. Either of the
  // first two failing ends the run with the check-in still on screen.
  const checkOut = async () => {
    setCheckingOut(true);
    // A note typed and not saved is kept first, as on every way out of the modal; one that could
    // not be kept keeps the check-in open with the text in the field.
    if (beforeClose?.current && !(await beforeClose.current())) {
      // No alert here: the note panel has already shown its own when the save failed.
      setCheckingOut(false);
      return;
    }
    try {
      // The time is read at this point, after a note save has finished, so it may be a little
      // later than the press. The await is what brings a rejection to the catch below.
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
      return;
    }
    setCheckingOut(false);
    // Reached only once the check-out has gone through. The check-in handed over is the one this
    // press was drawn with, so it does not carry the time just sent.
    push('WhereAreYouGoing', { checkin });
    // Not awaited and outside the try: a failed refresh of the counts must not be reported as a
    // failed check-out.
    void dispatch(fetchMeetingCheckins());
  };

  // A negative id belongs to a check-in not yet sent. The picture upload addresses the check-in by
  // its id, so a line of text takes the panel's place until then.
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
        <NotePanel checkin={checkin} dispatch={dispatch} beforeClose={beforeClose} />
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

/**
 * Compares two texts: the one in the field, which is state, and the one last kept, which is a ref.
 * Whether anything is unsaved follows from their difference, not from whether the user has typed.
 */
function NotePanel({
  checkin,
  dispatch,
  beforeClose,
}: Pick<Props, 'checkin' | 'dispatch' | 'beforeClose'>) {
  // Read at mount only, so a later change of the check-in in the store does not overwrite what is
  // being typed. Absent notes count as the empty text.
  const [notes, setNotes] = useState(checkin.notes ?? '');
  // The text the check-in holds (sent, or kept on the phone to send).
  const kept = useRef(checkin.notes ?? '');
  const [saving, setSaving] = useState(false);
  const [confirmation, setConfirmation] = useState<string | undefined>(undefined);
  // The save under way, if there is one. It is a ref because callers need it at once, not after
  // the next render.
  const pending = useRef<Promise<boolean> | undefined>(undefined);

  // Resolves to true or false and handles a failed send itself, so callers need no catch. A call
  // made while a save runs gets that save's promise, and its own text is not sent.
  const save = (text: string): Promise<boolean> => {
    if (pending.current) return pending.current;
    setSaving(true);
    setConfirmation(undefined);
    const attempt = (async () => {
      try {
        const saved = await dispatch(updateCheckinNotes(checkin, text));
        // Set after the send has succeeded, and to the text that was sent, not to the field's
        // present one. If 'Good' is sent and the user types on to 'Good!', the ref holds 'Good'
        // and the field still counts as unsaved.
        kept.current = text;
        setConfirmation((saved as ShownCheckin).waitingToSend ? NOTE_KEPT : NOTE_SAVED);
        return true;
      } catch {
        // The text stays in the field, and the modal stays open with it.
        showAlert('Alert', NOTE_FAILED);
        return false;
      } finally {
        pending.current = undefined;
        setSaving(false);
      }
    })();
    // Stored in the same turn as the press, so a second call finds it even before the spinner has
    // replaced the button.
    pending.current = attempt;
    return attempt;
  };

  // Closing keeps what was typed: a note not yet saved is saved first (or kept on the phone
  // without signal), and a failure keeps the modal open with the text still in the field. Close
  // and Check Out ask for it; Escape, Android's back and iOS's swipe down wait for it.
  const keep = async () => {
    // A running save is waited for first, and its failure is not retried here. The comparison
    // comes afterwards because that save may have just updated the kept text: Close during the
    // save of 'Quiet evening' then finds both equal and sends nothing more.
    if (pending.current && !(await pending.current)) return false;
    return notes === kept.current ? true : save(notes);
  };
  // Has no dependency list on purpose: keep closes over the notes of one render, so the ref must
  // be refilled after each, or Close would compare an outdated text. The cleanup empties it on
  // unmount, and Close then has nothing to wait for.
  useEffect(() => {
    if (!beforeClose) return undefined;
    beforeClose.current = keep;
    return () => {
      beforeClose.current = undefined;
    };
  });

  // Changing the kept ref draws nothing by itself; the state updates at the end of a save bring
  // the render in which unsaved is worked out anew. An emptied field hides the button, yet still
  // counts as unsaved when the kept note had text.
  return (
    <View>
      <KeepBeforeLeaving unsaved={saving || notes !== kept.current} keep={keep} />
      <Input
        field={{
          accessor: 'notes',
          variant: 'textarea',
          rows: 3,
          placeholder: 'Notes',
          validate: false,
        }}
        value={notes}
        onChange={(value) => {
          setNotes(typeof value === 'string' ? value : '');
          setConfirmation(undefined);
        }}
      />
      {notes !== '' &&
        (saving ? (
          <CustomActivityIndicator testID="checkin.savingNote" />
        ) : (
          <Button label="Save note" buttonColor="primary" onPress={() => void save(notes)} />
        ))}
      {confirmation !== undefined && (
        <Text
          label={confirmation}
          variant="small"
          accessibilityLiveRegion="polite"
          testID="checkin.noteSaved"
        />
      )}
    </View>
  );
}

/**
 * Finds the server's complaints about the picture in a failed upload. A body of { image: ['is too
 * large'] } gives one message, shown as 'Image is too large'. A failure without a response, or
 * with a body of another shape, gives undefined and leads to the general text.
 */
function imageMessages(failure: unknown): string[] | undefined {
  const body = failure instanceof ApiError ? failure.response?.data : undefined;
  if (!isRecord(body) || !Array.isArray(body.image)) return undefined;
  return body.image.map(String);
}

function ImagePanel({ checkin, dispatch }: Pick<Props, 'checkin' | 'dispatch'>) {
  // An address with 'missing' anywhere in it is taken as no picture, so the invitation to add one
  // is shown.
  const initial =
    checkin.image_url && !checkin.image_url.includes('missing') ? checkin.image_url : undefined;
  const [uri, setUri] = useState<string | undefined>(initial);
  const [uploading, setUploading] = useState(false);

  const upload = async (image: PickedImage) => {
    setUploading(true);
    try {
      await dispatch(updateCheckinImage(checkin.id, image));
      // Shows the phone's own file, and only after the upload succeeded; on failure the earlier
      // picture or the invitation stays.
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
  // Ties a picked picture to one check-in, as in 'checkin-image-9'. Picking and recovering must
  // use the same string, or a picture recovered after a restart would not be found, or would land
  // on another check-in.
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
