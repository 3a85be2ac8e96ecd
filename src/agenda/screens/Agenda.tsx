/*
 * Shows the agenda of a single day and moves between days with two arrows. The day is kept in the
 * store, so an arrow just dispatches a new date; the effect watching that date fetches the items,
 * and the list shows what the store then holds. A pressed item goes to openAgendaItem, which
 * chooses the screen to push.
 */
import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { Icon, Text } from '@/ui/primitives';
import { addDays, localDate, selectAgenda, setAgendaDate } from '../agenda';
import { fetchResources } from '../agendaActions';
import { AgendaList } from '../components/AgendaList';
import { openAgendaItem } from '../openAgendaItem';

// One day at a time, stepped with the arrows.
export function Agenda({ push, dispatch }: ScreenProps<'Agenda'>) {
  const { date, resources, loading, failed } = useAppSelector(selectAgenda);
  // Holds back the first fetch until today has been set. The store may still hold a day from an
  // earlier visit, and without this flag that day would be fetched first.
  const [started, setStarted] = useState(false);

  useEffect(() => {
    dispatch(setAgendaDate(localDate(new Date())));
    setStarted(true);
  }, [dispatch]);
  // Every day shown is fetched, the first one included.
  useEffect(() => {
    if (started) void dispatch(fetchResources());
  }, [dispatch, date, started]);

  // Needs no fetch of its own, because the changed date triggers the effect above.
  const step = (days: number) => dispatch(setAgendaDate(addDays(date, days)));
  const shownDate = dayjs(date).format('MMMM D, YYYY');

  return (
    <View testID="screen.Agenda">
      <View style={styles.days}>
        <Icon
          name="chevron-left"
          size="small"
          onPress={() => step(-1)}
          label="Previous day"
          withPadding={false}
          testID="agenda.previousDay"
        />
        <Text label={shownDate} bolded testID="agenda.date" />
        <Icon
          name="chevron-right"
          size="small"
          onPress={() => step(1)}
          label="Next day"
          withPadding={false}
          testID="agenda.nextDay"
        />
      </View>
      <AgendaList
        items={resources}
        showOverdue={false}
        loading={loading}
        failed={failed}
        onRetry={() => void dispatch(fetchResources())}
        onOpen={(item) => void openAgendaItem(item, push)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  days: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
});
