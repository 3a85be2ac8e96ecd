/*
 * Takes the user through one day's pledge: a form to make it, a look back in the evening, and
 * people to reach if it was not kept. The screen fetches on mount and finds today's entry among
 * the shown pledges; that entry, its `kept` value and the time of day decide what the card for
 * today contains. The two forms keep their text and failure messages to themselves but read the
 * saving flag from the store, and they rely on the dispatched action rejecting when a write is
 * refused. Streak and history are worked out from the same list on each render and are left out
 * after a failed load.
 */
import dayjs from 'dayjs';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GET_HELP_NOW } from '@/core/help/helpLines';
import { callSupport } from '@/core/supportPhone';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { Input } from '@/ui/forms';
import { Button, Card, CustomActivityIndicator, Icon, Text } from '@/ui/primitives';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';
import { selectDailyPledges, selectShownPledges, type ShownPledge } from '../dailyPledges';
import { fetchDailyPledges, lookBackOnPledge, pledgeToday } from '../dailyPledgesActions';
import { addDays, currentStreak, EVENING_HOUR } from '../pledgeDays';
import {
  INTENTION_LIMIT,
  NOTE_LIMIT,
  PLEDGE_FAILED,
  PLEDGE_PROMPTS,
  PLEDGED_TODAY,
  PLEDGES_PRIVATE,
  PLEDGE_TEXT,
  WAITING_TO_SEND,
} from '../pledgeTexts';
import type { DayPart } from '../pledgeDays';
import { refusalMessages } from '../refusal';
import { usePledgeDay } from '../usePledgeDay';

/**
 * Used when the failure carries no messages from the server, for instance when no answer came.
 */
export const LOOK_BACK_FAILED = 'Your answer could not be saved. Please try again.';
// How far back the history goes on this screen.
const SHOWN_DAYS = 28;

/**
 * Zero takes the plural: 0 gives "0 days", 1 gives "1 day", 2 gives "2 days".
 */
export function streakText(days: number): string {
  return days === 1 ? '1 day' : `${days} days`;
}

/**
 * 2024-03-05 reads "Tuesday, March 5". The year can be left out because the history covers only a
 * few weeks.
 */
function dayTitle(day: string): string {
  return dayjs(day).format('dddd, MMMM D');
}

/**
 * A text of exactly `limit` still passes. `length` counts UTF-16 units, so an emoji may use up two
 * or more.
 */
function tooLong(text: string, limit: number): boolean {
  return text.length > limit;
}

function Waiting({ pledge }: { pledge: ShownPledge }) {
  if (!pledge.waitingToSend) return null;
  return (
    <Text label={WAITING_TO_SEND} variant="small" style={styles.line} testID="pledge.waiting" />
  );
}

/**
 * Lives only while today has no pledge. Once the store holds one, `Today` renders its other branch
 * and this form goes, along with the text typed into it.
 */
function MakePledge({ dispatch }: Pick<ScreenProps<'DailyPledges'>, 'dispatch'>) {
  const { isSaving } = useAppSelector(selectDailyPledges);
  const [intention, setIntention] = useState('');
  const [failure, setFailure] = useState<string[]>([]);
  // One flag drives both the field's message and the disabled button, so a text over the limit
  // cannot be sent from here.
  const long = tooLong(intention, INTENTION_LIMIT);

  const pledge = async () => {
    // Messages of an earlier attempt are cleared first, so they do not stand beside the spinner of
    // the new one.
    setFailure([]);
    try {
      // The `await` is needed: without it a rejection would pass by the `catch`, and the user
      // would see no reason for the refusal.
      await dispatch(pledgeToday(intention));
    } catch (refused) {
      // What was typed stays in the box.
      setFailure(refusalMessages(refused) ?? [PLEDGE_FAILED]);
    }
  };

  return (
    <>
      <Input
        field={{
          accessor: 'intention',
          label: 'My intention for today (optional)',
          variant: 'textarea',
          rows: 3,
          validate: long,
          validationMessage: () => `An intention can be at most ${INTENTION_LIMIT} characters.`,
        }}
        value={intention}
        isValid={!long}
        onChange={(value) => setIntention(typeof value === 'string' ? value : '')}
      />
      {failure.map((message) => (
        <Text key={message} color="danger" label={message} testID="pledge.failed" />
      ))}
      {isSaving ? (
        <CustomActivityIndicator testID="pledge.saving" />
      ) : (
        <Button
          label={PLEDGE_TEXT}
          color="white"
          icon="check"
          disabled={long}
          onPress={() => void pledge()}
          testID="pledge.make"
        />
      )}
    </>
  );
}

/**
 * Asks for the evening answer. It follows the same path as `MakePledge`, but sends the pledge
 * itself along with yes or no and the note, and falls back to its own failure text.
 */
function LookBack({
  pledge,
  dispatch,
}: { pledge: ShownPledge } & Pick<ScreenProps<'DailyPledges'>, 'dispatch'>) {
  // While a save runs, the spinner replaces both buttons, so a second, opposite answer cannot be
  // pressed in the meantime.
  const { isSaving } = useAppSelector(selectDailyPledges);
  const [note, setNote] = useState('');
  const [failure, setFailure] = useState<string[]>([]);
  const long = tooLong(note, NOTE_LIMIT);

  const answer = async (kept: boolean) => {
    setFailure([]);
    try {
      // On success nothing is set here: the answered pledge arrives through the store, and `Today`
      // then drops this form. On a refusal the form stays, with the note still in it.
      await dispatch(lookBackOnPledge(pledge, kept, note));
    } catch (refused) {
      setFailure(refusalMessages(refused) ?? [LOOK_BACK_FAILED]);
    }
  };

  return (
    <View style={styles.section} testID="pledge.lookBack">
      <Text label="How did today go?" bolded />
      <Input
        field={{
          accessor: 'note',
          label: 'A note about today (optional)',
          variant: 'textarea',
          rows: 3,
          validate: long,
          validationMessage: () => `A note can be at most ${NOTE_LIMIT} characters.`,
        }}
        value={note}
        isValid={!long}
        onChange={(value) => setNote(typeof value === 'string' ? value : '')}
      />
      {failure.map((message) => (
        <Text key={message} color="danger" label={message} testID="pledge.lookBackFailed" />
      ))}
      {isSaving ? (
        <CustomActivityIndicator testID="pledge.lookingBack" />
      ) : (
        <View style={styles.answers}>
          <Button
            label="I kept my pledge"
            color="white"
            disabled={long}
            onPress={() => void answer(true)}
            testID="pledge.kept"
          />
          <Button
            label="I did not keep it"
            buttonColor="secondary"
            color="white"
            disabled={long}
            onPress={() => void answer(false)}
            testID="pledge.notKept"
          />
        </View>
      )}
    </View>
  );
}

// A day that did not go as pledged is met with people to reach, never with a lost streak.
function Support({ push, showModal }: Pick<ScreenProps<'DailyPledges'>, 'push' | 'showModal'>) {
  // Help comes first on purpose of the order: a test compares the three labels in sequence. The
  // help screen opens as a modal, while the message screen is pushed.
  return (
    <View style={styles.section} testID="pledge.support">
      <Text label="Thank you for being honest with yourself. A hard day does not undo your recovery, and you do not have to face it alone." />
      <Button
        label={GET_HELP_NOW}
        variant="link"
        icon="life-ring"
        onPress={() => showModal('HelpNow')}
        testID="pledge.helpNow"
      />
      <Button
        label="Call Vantora"
        variant="link"
        icon="phone"
        onPress={callSupport}
        testID="pledge.call"
      />
      <Button
        label="Message your house"
        variant="link"
        icon="comments"
        onPress={() => push('ConversationNew')}
        testID="pledge.chat"
      />
    </View>
  );
}

/**
 * Picks one of four states: no pledge gives the form, an unanswered pledge gives a hint by day or
 * the look-back in the evening, a kept one gives praise, and one not kept gives `Support`. The
 * note shows after either answer.
 */
function Today({
  pledge,
  evening,
  part,
  dispatch,
  push,
  showModal,
}: {
  pledge: ShownPledge | undefined;
  evening: boolean;
  /**
   * Chooses the prompt above the form, while `evening` decides whether the look-back is open.
   */
  part: DayPart;
} & Pick<ScreenProps<'DailyPledges'>, 'dispatch' | 'push' | 'showModal'>) {
  if (!pledge) {
    return (
      <Card testID="pledge.today">
        <Text label="Today" bolded />
        <Text label={PLEDGE_PROMPTS[part]} style={styles.line} testID="pledge.prompt" />
        <MakePledge dispatch={dispatch} />
      </Card>
    );
  }
  const answered = pledge.kept !== null;
  return (
    <Card testID="pledge.today">
      <Text label="Today" bolded />
      <View style={styles.pledged}>
        <Icon name="check-circle" color="success" withPadding={false} />
        <Text label={PLEDGED_TODAY} style={styles.grow} testID="pledge.made" />
      </View>
      {pledge.intention ? (
        <Text label={`“${pledge.intention}”`} style={styles.line} testID="pledge.intention" />
      ) : null}
      <Waiting pledge={pledge} />
      {!answered && !evening && (
        <Text
          label={`Come back this evening, from ${EVENING_HOUR}:00, to look back on your day.`}
          variant="small"
          style={styles.line}
          testID="pledge.later"
        />
      )}
      {!answered && evening && <LookBack pledge={pledge} dispatch={dispatch} />}
      {answered && pledge.kept && (
        <Text
          label="You kept today's pledge. Well done."
          style={styles.line}
          testID="pledge.keptToday"
        />
      )}
      {answered && pledge.note ? (
        <Text label={pledge.note} variant="small" style={styles.line} />
      ) : null}
      {answered && !pledge.kept && <Support push={push} showModal={showModal} />}
    </Card>
  );
}

/**
 * Zero days gets an invitation in place of the explanation, so someone starting out or starting
 * again does not read about a row of days they do not have.
 */
function Streak({ days }: { days: number }) {
  return (
    <Card testID="pledge.streak">
      <Text label="Current streak" bolded />
      <Text label={streakText(days)} variant="headerTitle" testID="pledge.streakDays" />
      <Text
        label={
          days === 0
            ? 'Each day you pledge adds to your streak.'
            : 'Pledged days in a row, counting today once you have pledged.'
        }
        variant="small"
      />
    </Card>
  );
}

/**
 * Builds the two lines of a history row. A kept day with the note "Long walk" reads "Pledged ·
 * Kept · Long walk"; an unanswered one without any words reads just "Pledged". A note takes the
 * place of the intention.
 */
function pastRow(pledge: ShownPledge): { title: string; description: string } {
  const answer =
    pledge.kept === null ? 'Pledged' : pledge.kept ? 'Pledged · Kept' : 'Pledged · Not kept';
  const words = pledge.note ?? pledge.intention;
  return {
    title: dayTitle(pledge.day),
    description: words ? `${answer} · ${words}` : answer,
  };
}

function History({ pledges }: { pledges: ShownPledge[] }) {
  return (
    <Card testID="pledge.history">
      <Text label="Past weeks" bolded />
      {pledges.length === 0 ? (
        <Text label="No pledges yet." variant="small" style={styles.line} />
      ) : (
        pledges.map((pledge) => {
          const row = pastRow(pledge);
          // The day serves as key and test id, so the list must hold one pledge per day. The icon
          // colour changes only for a day marked not kept; an unanswered day looks like a kept
          // one.
          return (
            <View key={pledge.day} style={styles.row} testID={`pledge.day.${pledge.day}`}>
              <Icon
                name="check"
                color={pledge.kept === false ? 'secondary' : 'success'}
                withPadding={false}
              />
              <View style={styles.grow}>
                <Text label={row.title} />
                <Text label={row.description} variant="small" />
              </View>
            </View>
          );
        })
      )}
    </Card>
  );
}

export function DailyPledges({ dispatch, push, showModal }: ScreenProps<'DailyPledges'>) {
  const { isLoading, loadFailed } = useAppSelector(selectDailyPledges);
  const pledges = useAppSelector(selectShownPledges);
  const { today, evening, part } = usePledgeDay();
  // The `void` makes the callback return undefined. The effect below uses it directly, and React
  // would take a returned promise for a clean-up function.
  const load = useCallback(() => void dispatch(fetchDailyPledges()), [dispatch]);
  useEffect(load, [load]);

  // Undefined until a pledge for today exists, which is what makes the card show the form. When
  // `today` changes, yesterday's pledge stops matching and the form returns.
  const todays = pledges.find((pledge) => pledge.day === today);
  // Days are compared as strings, so they need a form that sorts by date, such as 2024-03-05. Both
  // ends count: with today at 2024-03-29 the history starts at 2024-03-01.
  const from = addDays(today, -SHOWN_DAYS);
  // Today's pledge heads the history as soon as it is made.
  const past = pledges.filter((pledge) => pledge.day <= today && pledge.day >= from);
  // Takes the days of the whole list, not of `past`, so the length of the history shown does not
  // cap the streak.
  const streak = currentStreak(
    pledges.map((pledge) => pledge.day),
    new Date(),
  );

  // The large spinner appears only when there is nothing to show yet; a later fetch leaves the
  // cards, and any text being typed, in place. After a failed load the retry notice joins the card
  // for today, so a pledge can still be made.
  return (
    <View testID="screen.DailyPledges">
      {isLoading && pledges.length === 0 ? (
        <CustomActivityIndicator size="large" testID="pledge.loading" />
      ) : (
        <>
          {loadFailed && <CouldNotLoad what="Your pledges" onRetry={load} />}
          <Today
            pledge={todays}
            evening={evening}
            part={part}
            dispatch={dispatch}
            push={push}
            showModal={showModal}
          />
          {!loadFailed && <Streak days={streak} />}
          {!loadFailed && <History pledges={past} />}
          <Text label={PLEDGES_PRIVATE} variant="small" centered style={styles.line} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 6 },
  section: { marginTop: 12, gap: 6 },
  pledged: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  grow: { flex: 1 },
  answers: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
});
