/*
 * Shows options as a snapping wheel of rows and hands back the selected one. The selected index is
 * the only state: a press on a row or the end of a scroll sets it, an effect scrolls the wheel to
 * it, and Select reads it to call onChange and then dismiss. The fixed row height converts between
 * index and scroll offset in both directions.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import type { FieldValue, PickerOption } from '@/ui/forms/types';
import { Button, Card, Text } from '@/ui/primitives';
import { radius, themedStyles } from '@/ui/theme';

const ROW_HEIGHT = 44;
const VISIBLE_ROWS = 5;
/**
 * (5 - 1) / 2 * 44 = 88: the distance from the top to the middle row, used for the band and as
 * padding at both ends of the list. The padding lets the first and last rows reach the band and
 * puts row i there at offset i * 44. An even VISIBLE_ROWS would break the symmetry of whole rows.
 */
const EDGE = ((VISIBLE_ROWS - 1) / 2) * ROW_HEIGHT;

function startingIndex(options: PickerOption[], value: FieldValue): number {
  // The exact pass comes first so that options 1 and "1" stay distinct when both are present.
  const exact = options.findIndex((option) => option.value === value);
  if (exact >= 0) return exact;
  // Values that came back from the server as numbers may be held as text, and the other way round.
  const loose = options.findIndex((option) => String(option.value) === String(value));
  return loose >= 0 ? loose : 0;
}

export function PickerDialog({
  options = [],
  value,
  label,
  onChange,
  dismissModal,
}: ScreenProps<'PickerDialog'>) {
  const styles = useStyles();
  const [selected, setSelected] = useState(() => startingIndex(options, value));
  const wheel = useRef<ScrollView>(null);

  useEffect(() => {
    wheel.current?.scrollTo({ y: selected * ROW_HEIGHT, animated: true });
  }, [selected]);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest row wins: an offset of 100 gives round(2.27) = 2.
    const index = Math.round(event.nativeEvent.contentOffset.y / ROW_HEIGHT);
    // Overscroll past either end is held to a real row. With no options Math.min gives -1 at most
    // and Math.max lifts it to 0.
    setSelected(Math.max(0, Math.min(options.length - 1, index)));
  };

  const select = () => {
    const option = options[selected];
    // An empty list has no row 0, so the dialog then closes without calling onChange.
    if (option) onChange(option.value);
    dismissModal();
  };

  return (
    <Card>
      {label ? (
        <Text label={label} variant="headerTitle" centered accessibilityRole="header" />
      ) : null}
      <View style={styles.wheel}>
        <View style={styles.band} pointerEvents="none" />
        <ScrollView
          ref={wheel}
          contentOffset={{ x: 0, y: selected * ROW_HEIGHT }}
          contentContainerStyle={styles.wheelContent}
          snapToInterval={ROW_HEIGHT}
          decelerationRate="fast"
          showsVerticalScrollIndicator={false}
          onMomentumScrollEnd={settle}
          accessibilityRole="radiogroup"
          accessibilityLabel={label}
          testID="pickerDialog.wheel"
        >
          {options.map((option, index) => {
            const isSelected = index === selected;
            // The index in the key keeps two options with the same value apart.
            return (
              <Pressable
                key={`${index}-${String(option.value)}`}
                onPress={() => setSelected(index)}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked: isSelected, selected: isSelected }}
                style={styles.row}
                testID={`pickerDialog.option.${index}`}
              >
                <Text
                  label={option.label}
                  variant={isSelected ? 'secondaryTitle' : 'default'}
                  color={isSelected ? 'dark' : 'gray'}
                  centered
                  numberOfLines={1}
                />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <Button label="Select" color="white" onPress={select} testID="pickerDialog.select" />
    </Card>
  );
}

/**
 * Rows must stay exactly ROW_HEIGHT tall, or scroll offsets no longer map to indexes.
 */
const useStyles = themedStyles((palette) => ({
  wheel: { height: ROW_HEIGHT * VISIBLE_ROWS, marginTop: 12, justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: EDGE,
    height: ROW_HEIGHT,
    borderRadius: radius,
    backgroundColor: palette.muted,
  },
  wheelContent: { paddingVertical: EDGE },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
}));
