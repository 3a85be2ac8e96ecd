/*
 * Draws the check-in modal, which shows either places to check into or the check-in that is
 * already open. On mount it starts three fetches whose results arrive through the store, and the
 * selectors then decide between a spinner, the open check-in's view and the list of sections. A
 * pressed place dispatches a new check-in, and the screen changes over once the store holds an
 * open one. The title and the top bar's button follow the same state, and Close first asks the
 * open view, through a shared ref, whether it may close.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CANCEL_BUTTON_ID, topBarComponent } from '@/core/navigation';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { Button, CustomActivityIndicator, LoadFailed, Text } from '@/ui/primitives';
import { fetchCheckins, fetchNearbyMeetings, fetchOccurringNow } from '../checkinsActions';
import { selectResidents } from '@/account/user';
import { selectCheckinNew } from '../checkinNew';
import { selectCheckins, selectOpenCheckin } from '../checkins';
import { createCheckin, type CheckinRequest } from '../checkinsActions';
import { CheckedIn, type BeforeClose } from './CheckedIn';
import { WaitingCheckins } from '../components/WaitingCheckins';

export const CHECK_INTO_TITLE = 'Check Into...';
export const CHECKED_IN_TITLE = 'You are checked in.';

/**
 * A section is drawn when it has buttons or a failure to report; with neither, its header is left
 * out too.
 */
type Section = {
  header: string;
  buttons: { label: string; icon: string; onPress: () => void }[];
  // Shown in the section when its list could not be fetched.
  failed?: { what: string; retry: () => void; testID: string };
};

export function CheckinNew({
  push,
  dismissModal,
  mergeOptions,
  updateTitle,
  dispatch,
}: ScreenProps<'CheckinNew'>) {
  const list = useAppSelector(selectCheckins);
  const { loading, nearbyMeetings, occurringNow, nearbyMeetingsFailed, occurringNowFailed } =
    useAppSelector(selectCheckinNew);
  const residents = useAppSelector(selectResidents);
  const open = useAppSelector(selectOpenCheckin);

  // The three requests do not wait for each other, so one that is slow or fails does not hold up
  // the start of the rest.
  useEffect(() => {
    void dispatch(fetchCheckins());
    void dispatch(fetchOccurringNow());
    void dispatch(fetchNearbyMeetings());
  }, [dispatch]);

  const isOpen = open !== undefined;
  // What the open check-in's view still has to keep before the modal closes (a note typed and
  // not saved); it answers whether the modal may close.
  const beforeClose = useRef<BeforeClose | undefined>(undefined);
  // Pushes the title and button to the navigation bar, which lies outside this component's own
  // output and would otherwise keep the earlier ones.
  useEffect(() => {
    updateTitle(isOpen ? CHECKED_IN_TITLE : CHECK_INTO_TITLE);
    mergeOptions({
      topBar: {
        rightButtons: isOpen
          ? [
              {
                id: 'closeCheckin',
                component: topBarComponent('TopBarIcon', {
                  iconName: 'times',
                  label: 'Close',
                  // The ref is read at the press, not when the button is built, so it gives the
                  // note panel's newest function. An empty ref counts as permission to close; an
                  // answer of false leaves the modal open.
                  onPress: () =>
                    void (beforeClose.current?.() ?? Promise.resolve(true)).then(
                      (mayClose) => mayClose && dismissModal(),
                    ),
                }),
              },
            ]
          : [{ id: CANCEL_BUTTON_ID, text: 'Done' }],
      },
    });
    // The title follows every change of the list.
  }, [list, isOpen, updateTitle, mergeOptions, dismissModal]);

  // The early returns stand below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (loading) return <CustomActivityIndicator size="large" testID="checkinNew.loading" />;
  if (open) {
    return <CheckedIn checkin={open} push={push} dispatch={dispatch} beforeClose={beforeClose} />;
  }

  // Takes the request now and returns the press handler, so building the list of buttons sends
  // nothing.
  const checkIn = (request: CheckinRequest) => () => void dispatch(createCheckin(request));
  const facilities: Section['buttons'] = [];
  // One matching resident is enough, and several still give a single button. Someone living in
  // sober housing and another in treatment give both buttons.
  if (residents.some((resident) => resident.is_in_sober_living)) {
    facilities.push({
      label: 'Home',
      icon: 'home',
      onPress: checkIn({ type: 'house', name: 'Home' }),
    });
  }
  if (residents.some((resident) => resident.is_in_treatment_center)) {
    facilities.push({
      label: 'Treatment Center',
      icon: 'building',
      onPress: checkIn({ type: 'treatment', name: 'Treatment Center' }),
    });
  }
  // The nearby section holds its 'Other Type Of Meeting' button whatever the fetch brought, so it
  // is drawn even with no places. The other two disappear when empty, unless the fetch of current
  // events failed. An event without a checkin_type is checked into as 'event'.
  const sections: Section[] = [
    { header: 'Your Facilities', buttons: facilities },
    {
      header: 'Nearby Meetings',
      buttons: [
        ...nearbyMeetings.map((place) => ({
          label: place.name,
          icon: 'map-pin',
          onPress: checkIn({ type: 'meeting', name: place.name, meeting_location: place }),
        })),
        {
          label: 'Other Type Of Meeting',
          icon: 'pencil',
          onPress: () => push('CheckinNewOtherMeetingDialog'),
        },
      ],
      failed: nearbyMeetingsFailed
        ? {
            what: 'Nearby meetings',
            // Repeats this one fetch and leaves the other lists as they are.
            retry: () => void dispatch(fetchNearbyMeetings()),
            testID: 'checkinNew.nearbyFailed',
          }
        : undefined,
    },
    {
      header: 'Occurring Now',
      buttons: occurringNow.map((event) => ({
        label: event.title,
        icon: 'calendar',
        onPress: checkIn({ type: event.checkin_type ?? 'event', name: event.title, event }),
      })),
      failed: occurringNowFailed
        ? {
            what: 'Events occurring now',
            retry: () => void dispatch(fetchOccurringNow()),
            testID: 'checkinNew.occurringFailed',
          }
        : undefined,
    },
  ];

  // A failed section shows its notice above whatever buttons it has, so checking in stays
  // possible. The index in the button's key keeps places of the same name apart: two called 'Hall'
  // become '0-Hall' and '1-Hall'.
  return (
    <View>
      <WaitingCheckins />
      {sections
        .filter((section) => section.buttons.length > 0 || section.failed)
        .map((section) => (
          <View key={section.header} style={styles.section}>
            <Text label={section.header} variant="headerTitle" />
            {section.failed && (
              <LoadFailed
                what={section.failed.what}
                onRetry={section.failed.retry}
                testID={section.failed.testID}
              />
            )}
            {section.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.label}`}
                label={button.label}
                icon={button.icon}
                variant="link"
                onPress={button.onPress}
              />
            ))}
          </View>
        ))}
      <Button
        label="Trying to check in somewhere else? Tap here."
        variant="bare"
        color="primary"
        onPress={() => push('CheckinOther')}
        style={styles.elsewhere}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  elsewhere: { alignItems: 'center' },
});
