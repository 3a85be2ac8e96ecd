import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FrameOperations } from '@/core/screens/types';
import { useAppDispatch, useAppSelector } from '@/store';
import { Button, Card, CustomActivityIndicator, Icon, Text } from '@/ui/primitives';
import { selectDailyPledges, selectShownPledges } from '../dailyPledges';
import { fetchDailyPledges, pledgeToday } from '../dailyPledgesActions';
import { refusalMessages } from '../refusal';
import { PLEDGE_FAILED, PLEDGE_TEXT, PLEDGED_TODAY, WAITING_TO_SEND } from '../pledgeTexts';
import { usePledgeDay } from '../usePledgeDay';

// On home while today's pledge is not made: pledging takes one tap here; the pledge screen
// takes an intention too. Once today is pledged (also while it waits to be sent) the card says
// so, and leads to the pledge screen to look back on the day.
export function TodaysPledgeCard({ push }: Pick<FrameOperations, 'push'>) {
  const dispatch = useAppDispatch();
  const { isLoading, loadFailed, isSaving } = useAppSelector(selectDailyPledges);
  const pledges = useAppSelector(selectShownPledges);
  const { today, evening } = usePledgeDay();
  const [failure, setFailure] = useState<string[]>([]);

  useEffect(() => {
    void dispatch(fetchDailyPledges());
  }, [dispatch]);

  // Until the server has said whether today is pledged, nothing is offered.
  if ((isLoading && pledges.length === 0) || loadFailed) return null;
  const todays = pledges.find((pledge) => pledge.day === today);
  if (todays) {
    const lookBack = evening && todays.kept === null;
    return (
      <View style={styles.around} accessibilityLiveRegion="polite">
        <Card testID="home.pledged">
          <Text label="Today's pledge" bolded />
          <View style={styles.pledged}>
            <Icon name="check-circle" color="success" withPadding={false} />
            <Text label={PLEDGED_TODAY} style={styles.grow} testID="home.pledged.made" />
          </View>
          {todays.waitingToSend ? <Text label={WAITING_TO_SEND} variant="small" /> : null}
          <Button
            label={lookBack ? 'Look back on your day' : 'See your pledges'}
            variant="link"
            color="primary"
            onPress={() => push('DailyPledges')}
            testID="home.pledged.open"
          />
        </Card>
      </View>
    );
  }

  const pledge = async () => {
    setFailure([]);
    try {
      await dispatch(pledgeToday(''));
    } catch (refused) {
      setFailure(refusalMessages(refused) ?? [PLEDGE_FAILED]);
    }
  };

  return (
    <View style={styles.around} accessibilityLiveRegion="polite">
      <Card testID="home.pledge">
        <Text label="Today's pledge" bolded />
        {failure.map((message) => (
          <Text key={message} color="danger" label={message} testID="home.pledge.failed" />
        ))}
        <View style={styles.actions}>
          {isSaving ? (
            <CustomActivityIndicator testID="home.pledge.saving" />
          ) : (
            <Button
              label={PLEDGE_TEXT}
              color="white"
              icon="check"
              onPress={() => void pledge()}
              testID="home.pledge.make"
            />
          )}
          <Button
            label="Add an intention"
            variant="link"
            color="primary"
            onPress={() => push('DailyPledges')}
            testID="home.pledge.open"
          />
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  // Home has no frame padding; its sections bring their own.
  around: { paddingHorizontal: 16, paddingTop: 8 },
  actions: { marginTop: 8 },
  pledged: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  grow: { flex: 1 },
});
