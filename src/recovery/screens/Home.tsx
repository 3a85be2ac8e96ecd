import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { selectFirstOrganization } from '@/account/user';
import { selectOpenCheckin, selectWaitingCount } from '@/checkins/checkins';
import { fetchCheckins, fetchMeetingCheckins } from '@/checkins/checkinsActions';
import { HomeCheckingCounter } from '@/checkins/components/HomeCheckingCounter';
import { LocationSharedRow } from '@/checkins/components/LocationSharing';
import { WaitingCheckins, waitingText } from '@/checkins/components/WaitingCheckins';
import { useSendWaitingCheckins } from '@/checkins/sending';
import { useWatchPosition } from '@/checkins/tracking';
import { GET_HELP_NOW } from '@/core/help/helpLines';
import { useInitializeApp } from '@/core/homeServices';
import { topBarComponent } from '@/core/navigation';
import type { FrameOperations, ScreenProps } from '@/core/screens/types';
import { runStartupStep, useStartupStepsRunning } from '@/core/startupSteps';
import { usePushHandlers } from '@/messaging/push/usePushHandlers';
import { useAppDispatch, useAppSelector } from '@/store';
import { Button } from '@/ui/primitives';
import { themedStyles, usePalette } from '@/ui/theme';
import { openQuoteOfTheDay } from '../quoteOfTheDay';
import { TodaysPledgeCard } from '../components/TodaysPledgeCard';
import { HomeSobrietyCounter } from '../sobriety';
import { MotivationalImageCard } from './MotivationalImageCard';

export const NOTIFICATIONS_BUTTON_ID = 'notifications';

function HomeActions({ showModal }: Pick<FrameOperations, 'showModal'>) {
  const checkedIn = useAppSelector(selectOpenCheckin) !== undefined;
  const waiting = useAppSelector(selectWaitingCount);
  // `checkedIn` alone decides the word and the colours of the button. The waiting count is only
  // added to the accessibility label, and with none waiting that override is left undefined.
  const label = checkedIn ? 'Check Out' : 'Check In';
  const styles = useStyles();
  return (
    <View style={styles.actions}>
      <Button
        label={label}
        accessibilityLabel={waiting > 0 ? `${label}, ${waitingText(waiting)}` : undefined}
        variant="link"
        icon="map-pin"
        buttonColor={checkedIn ? 'danger' : 'white'}
        color={checkedIn ? 'white' : 'dark'}
        onPress={() => showModal('CheckinNew')}
        style={styles.action}
        testID="home.checkin"
      />
      <Button
        label="Agenda"
        variant="link"
        icon="calendar"
        buttonColor="white"
        color="dark"
        onPress={() => showModal('Upcoming')}
        style={styles.action}
        testID="home.agenda"
      />
    </View>
  );
}

// A user without a first name is welcomed without one, never as "null".
export function welcomeTitle(firstName: string | null | undefined): string {
  // '  Sam ' gives 'Welcome Sam 😊', and a name made only of blanks is treated like a missing one.
  const name = typeof firstName === 'string' ? firstName.trim() : '';
  return name === '' ? 'Welcome 😊' : `Welcome ${name} 😊`;
}

export function Home({ showModal, push, mergeOptions }: ScreenProps<'Home'>) {
  const palette = usePalette();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const firstName = useAppSelector((state) => state.user.first_name);
  const logoUrl = useAppSelector((state) => selectFirstOrganization(state)?.logo_url);
  const notifications = useAppSelector((state) => state.notifications.notifications);
  // Busy until the first show has started its steps and every step that may open a modal is done.
  const [firstShowStarted, setFirstShowStarted] = useState(false);
  const startupRunning = useStartupStepsRunning();

  const updateOffered = useInitializeApp(showModal);
  useWatchPosition();
  useSendWaitingCheckins();
  usePushHandlers({ showModal, push });

  useEffect(() => {
    void dispatch(fetchCheckins());
    void dispatch(fetchMeetingCheckins());
    // The update prompt, when it opens, stands instead of the quote step (the quote stays unseen
    // for the next start).
    void runStartupStep(async () => {
      if (!(await updateOffered)) await dispatch(openQuoteOfTheDay(showModal));
    });
    setFirstShowStarted(true);
    // First show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useEffect(() => {
    mergeOptions({
      topBar: {
        background: { color: palette.panel },
        title: { text: welcomeTitle(firstName), color: palette.on_panel },
        largeTitle: { color: palette.on_panel },
        noBorder: true,
      },
    });
  }, [mergeOptions, firstName, palette]);

  // Set again whenever the notification list changes.
  useEffect(() => {
    mergeOptions({
      topBar: {
        rightButtons: [
          {
            id: NOTIFICATIONS_BUTTON_ID,
            component: topBarComponent('TopBarIcon', {
              iconName: 'bell',
              name: 'Notifications',
              color: 'on_panel',
              onPress: () => push('Notifications'),
            }),
          },
        ],
        leftButtons: logoUrl
          ? [
              {
                id: NOTIFICATIONS_BUTTON_ID,
                component: topBarComponent('CompanyIcon', { url: logoUrl }),
              },
            ]
          : [],
        noBorder: true,
      },
    });
  }, [mergeOptions, push, logoUrl, notifications]);

  return (
    <View testID="screen.Home" aria-busy={!firstShowStarted || startupRunning}>
      <View style={styles.panel}>
        {/* First on the screen, so that it shows without scrolling at any text size. */}
        <Button
          label={GET_HELP_NOW}
          variant="link"
          icon="life-ring"
          buttonColor="secondary_dark"
          color="white"
          onPress={() => showModal('HelpNow')}
          testID="home.helpNow"
        />
        <MotivationalImageCard />
        <HomeActions showModal={showModal} />
        <LocationSharedRow />
      </View>
      <WaitingCheckins compact />
      <TodaysPledgeCard push={push} />
      <HomeSobrietyCounter showModal={showModal} />
      <View style={styles.counts}>
        <HomeCheckingCounter />
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  panel: { backgroundColor: palette.panel, paddingHorizontal: 16, paddingBottom: 20 },
  // Side by side while both labels fit on one line; one under the other when either would be
  // cut (large text, a narrow phone), each then across the panel.
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  action: { flexGrow: 1, flexBasis: 'auto', minWidth: '45%' },
  // The screen has no frame padding; the sections below the panel bring their own.
  counts: { paddingHorizontal: 16, paddingTop: 8 },
}));
