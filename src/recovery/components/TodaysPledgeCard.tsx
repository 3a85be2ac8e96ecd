import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FrameOperations } from '@/core/screens/types';
import { useAppDispatch, useAppSelector } from '@/store';
import { Button, Card, CustomActivityIndicator, Text } from '@/ui/primitives';
import { selectDailyPledges, selectShownPledges } from '../dailyPledges';
import { fetchDailyPledges, pledgeToday } from '../dailyPledgesActions';
import { refusalMessages } from '../refusal';
import { PLEDGE_FAILED, PLEDGE_TEXT } from '../pledgeTexts';
import { usePledgeDay } from '../usePledgeDay';

// On home while today's pledge is not made: pledging takes one tap here; the pledge screen
// takes an intention too. Gone once today is pledged (also when it waits to be sent).
export function TodaysPledgeCard({ push }: Pick<FrameOperations, 'push'>) {
  const dispatch = useAppDispatch();
  const { isLoading, loadFailed, isSaving } = useAppSelector(selectDailyPledges);
  const pledges = useAppSelector(selectShownPledges);
  const { today } = usePledgeDay();
  const [failure, setFailure] = useState<string[]>([]);

  useEffect(() => {
    void dispatch(fetchDailyPledges());
  }, [dispatch]);

  // Until the server has said whether today is pledged, nothing is offered.
  if ((isLoading && pledges.length === 0) || loadFailed) return null;
  if (pledges.some((pledge) => pledge.day === today)) return null;

  const pledge = async () => {
    setFailure([]);
    try {
      await dispatch(pledgeToday(''));
    } catch (refused) {
      setFailure(refusalMessages(refused) ?? [PLEDGE_FAILED]);
    }
  };

  return (
    <View style={styles.around}>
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
});
