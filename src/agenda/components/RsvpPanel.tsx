import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { resources } from '@/api';
import type { EventRsvp } from '@/api/wire';
import { selectResidents } from '@/account/user';
import { useAppSelector } from '@/store';
import { Button, Card, CustomActivityIndicator, Text } from '@/ui/primitives';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';

// Whether the user will attend. One answer at a time: presses while an answer is on its way are
// ignored, and pressing the answer already given sends nothing.
export function RsvpPanel({ eventId }: { eventId: number }) {
  const residentId = useAppSelector(selectResidents)[0]?.id;
  const [answer, setAnswer] = useState<EventRsvp | undefined>(undefined);
  const [busy, setBusy] = useState(true);
  const [failed, setFailed] = useState(false);
  const sending = useRef(false);

  const load = useCallback(async () => {
    setBusy(true);
    setFailed(false);
    if (residentId === undefined) {
      setBusy(false);
      return;
    }
    try {
      const { data } = await resources.event_rsvps.getAll({
        params: { by_event: eventId, by_resident: residentId },
      });
      if (Array.isArray(data)) setAnswer(data[0]);
      else setFailed(true);
    } catch {
      setFailed(true);
    }
    setBusy(false);
  }, [eventId, residentId]);

  useEffect(() => {
    void load();
  }, [load]);

  // The answer the server now holds, asked quietly: the choice was taken either way.
  const listedAnswer = async (): Promise<EventRsvp | undefined> => {
    if (residentId === undefined) return undefined;
    const listed = await resources.event_rsvps
      .getAll({ params: { by_event: eventId, by_resident: residentId } })
      .catch(() => undefined);
    return listed?.data[0];
  };

  const press = async (willAttend: boolean) => {
    if (sending.current || answer?.will_attend === willAttend) return;
    sending.current = true;
    setBusy(true);
    try {
      const { data } = answer
        ? await resources.event_rsvps.update({
            id: answer.id,
            data: { rsvp: { will_attend: willAttend } },
          })
        : await resources.event_rsvps.create({
            data: { rsvp: { will_attend: willAttend, event_id: eventId } },
          });
      // A 2xx answer took the choice whatever its body holds; without the answer in it, the
      // server's list says what it now holds, so a second tap changes it rather than adds one.
      setAnswer(
        data ??
          (await listedAnswer()) ?? {
            ...answer,
            id: answer?.id ?? 0,
            event_id: eventId,
            will_attend: willAttend,
          },
      );
    } catch {
      // The shown answer stays as it was.
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  if (failed) {
    return (
      <CouldNotLoad
        what="Your answer to this event"
        onRetry={() => void load()}
        testID="rsvp.failed"
      />
    );
  }
  const chosen = answer?.will_attend;
  return (
    <Card>
      <Text label="Do you plan to attend this event?" centered />
      {busy ? (
        <CustomActivityIndicator testID="rsvp.busy" />
      ) : (
        <View
          style={styles.buttons}
          accessibilityRole="radiogroup"
          accessibilityLabel="Do you plan to attend this event?"
        >
          <View style={styles.half}>
            <Button
              label="No"
              buttonColor={chosen === false ? 'warning' : 'light'}
              color={chosen === false ? 'light' : 'warning'}
              accessibilityLabel="No, I will not attend"
              selected={chosen === false}
              onPress={() => void press(false)}
              testID="rsvp.no"
            />
          </View>
          <View style={styles.half}>
            <Button
              label="Yes"
              buttonColor={chosen === true ? 'primary' : 'light'}
              color={chosen === true ? 'light' : 'primary'}
              accessibilityLabel="Yes, I will attend"
              selected={chosen === true}
              onPress={() => void press(true)}
              testID="rsvp.yes"
            />
          </View>
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
