/*
 * Lets the user pick one step of the mood scale, write notes and save the two together. The
 * choice, the notes and any failure messages live in local state, while the busy flag comes from
 * the moods store and swaps the button for a spinner. A save that succeeds pops the screen; one
 * that throws leaves the choice and the notes in place and lists the reasons under the notes.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { Input } from '@/ui/forms';
import { Button, Card, CustomActivityIndicator, Text } from '@/ui/primitives';
import { MoodPicture } from '../components/MoodPicture';
import { MOOD_SCALE } from '../moodScale';
import { selectMoods } from '../moods';
import { addMood } from '../moodsActions';
import { refusalMessages } from '../refusal';
import { useSaveKey } from '../useSaveKey';

/**
 * Shown when refusalMessages finds nothing in the error to tell the user.
 */
export const ADD_FAILED_MESSAGE = 'Your mood could not be saved. Please try again.';
/**
 * Also sets the shade's corner radius, 50 / 2 = 25, which rounds the overlay on a 50 by 50 picture
 * into a circle.
 */
const PICTURE = 50;

export function MoodNew({ dispatch, pop }: ScreenProps<'MoodNew'>) {
  const { isLoadingCrud } = useAppSelector(selectMoods);
  const [mood, setMood] = useState<number | undefined>(undefined);
  const [notes, setNotes] = useState('');
  const [failure, setFailure] = useState<string[]>([]);
  const keyFor = useSaveKey();

  const add = async () => {
    // Compared with undefined, because 0 is a mood too and a plain truth test would refuse it.
    if (mood === undefined) return;
    setFailure([]);
    try {
      // The key is asked for with the very values being sent: a second try with nothing changed
      // repeats the key, and edited notes or another mood get a new one.
      await dispatch(addMood({ mood, notes }, keyFor({ mood, notes })));
    } catch (refused) {
      setFailure(refusalMessages(refused) ?? [ADD_FAILED_MESSAGE]);
      // Leaves before pop, so the user can try again from the same form.
      return;
    }
    pop();
  };

  return (
    <View testID="screen.MoodNew">
      <Card>
        <View style={styles.picker} accessibilityRole="radiogroup" accessibilityLabel="Your mood">
          {MOOD_SCALE.map((step) => {
            const selected = step.mood === mood;
            return (
              <Pressable
                key={step.mood}
                onPress={() => setMood(step.mood)}
                accessibilityRole="radio"
                accessibilityLabel={step.name}
                accessibilityState={{ selected, checked: selected }}
                aria-checked={selected}
                testID={`mood.pick.${step.mood}`}
              >
                <MoodPicture mood={step.mood} size={PICTURE} />
                {!selected && <View style={styles.shade} />}
              </Pressable>
            );
          })}
        </View>
        <Input
          field={{
            accessor: 'notes',
            label: 'Notes',
            variant: 'textarea',
            rows: 4,
            validate: false,
          }}
          value={notes}
          onChange={(value) => setNotes(typeof value === 'string' ? value : '')}
        />
        {failure.map((message) => (
          <Text key={message} centered color="danger" label={message} testID="mood.addFailed" />
        ))}
      </Card>
      {isLoadingCrud ? (
        <CustomActivityIndicator testID="mood.adding" />
      ) : (
        <Button
          label="Add mood"
          color="white"
          bolded
          disabled={mood === undefined}
          onPress={add}
          testID="mood.add"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  shade: {
    ...StyleSheet.absoluteFill,
    borderRadius: PICTURE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
});
