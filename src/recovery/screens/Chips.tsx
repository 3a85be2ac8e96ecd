/*
 * Shows the chips the user has earned as coloured discs, two to a row, or a text that tells when
 * the first one comes. The screen fetches on mount, and the state it reads from the store then
 * picks one of four views in a fixed order: spinner, load failure, no chips, grid. The date texts
 * are plain functions beside the components, and each tile works out its own sizes and colours
 * from the window width and the chip's slug.
 */
import dayjs from 'dayjs';
import React, { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { selectSobrietyDate } from '@/account/user';
import { useAppSelector } from '@/store';
import { CenterActivityIndicator, LoadFailed, Text } from '@/ui/primitives';
import { shadowPreset } from '@/ui/theme';
import { readableOn } from '@/ui/theme/contrastRatio';
import { chipColors, chipWords } from '../chips/chipColors';
import { selectRecoveryChips, type RecoveryChip } from '../recoveryChips';
import { fetchRecoveryChips } from '../recoveryChipsActions';

const CHIP_TEMPLATE = require('../chips/chipTemplate.png');

// When a chip was earned, in the app's date pattern; a text that is no date shows as it came.
export function earnedText(earnedOn: string | null | undefined): string {
  // A missing date has to stop here: dayjs reads undefined as the current moment, so the tile
  // would otherwise claim the chip was earned today.
  if (!earnedOn) return '';
  const day = dayjs(earnedOn);
  return day.isValid() ? day.format('MMMM D, YYYY') : earnedOn;
}

// What a user without chips is told: the first one comes a day after the sobriety date.
export function firstChipText(sobriety: string | null | undefined, now = dayjs()): string {
  // A sobriety date of 2024-01-01 gives 2024-01-02. The date is named only while it still lies
  // ahead of `now`; a missing, unreadable or already passed one gets the general sentence.
  const first = sobriety ? dayjs(sobriety).add(1, 'day') : undefined;
  return first?.isValid() && first.isAfter(now)
    ? `No chips yet. Your first chip, 24 hours, comes on ${first.format('MMMM D, YYYY')}.`
    : 'No chips yet. Your first chip comes after 24 hours of sobriety.';
}

// The chips the user has earned, two to a row.
export function Chips({ dispatch }: ScreenProps<'Chips'>) {
  const { chips, isLoading, loadFailed } = useAppSelector(selectRecoveryChips);
  const sobriety = useAppSelector(selectSobrietyDate);

  useEffect(() => {
    void dispatch(fetchRecoveryChips());
  }, [dispatch]);

  if (isLoading) return <CenterActivityIndicator />;
  // A failed fetch takes over the screen only when there is nothing to show. Chips already in the
  // store stay visible, without a notice of the failure.
  if (loadFailed && chips.length === 0) {
    return (
      <LoadFailed
        what="Your chips"
        onRetry={() => void dispatch(fetchRecoveryChips())}
        testID="chips.failed"
      />
    );
  }
  // This test has to follow the failure test, or a user whose fetch failed would be told that
  // there are no chips yet.
  if (chips.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.empty} testID="screen.Chips">
        <Text label={firstChipText(sobriety)} centered testID="chips.empty" />
      </ScrollView>
    );
  }
  return (
    // Focusable, so that a keyboard can scroll through more chips than fit.
    <ScrollView
      contentContainerStyle={styles.flow}
      focusable
      accessibilityLabel="Your chips"
      testID="screen.Chips"
    >
      {chips.map((chip: RecoveryChip, i: number) => (
        <ChipTile key={`${i}:${chip.slug}`} chip={chip} index={i} />
      ))}
    </ScrollView>
  );
}

/**
 * Sizes follow the window, so they change when the phone is turned. At a width of 480 the tile is
 * 240, the disc 200 with a corner radius of 100, which makes it round, and the words start 40
 * below its top.
 */
export function ChipTile({ chip, index }: { chip: RecoveryChip; index: number }) {
  const { width } = useWindowDimensions();
  const tile = width / 2;
  const coin = width / 2.4;
  // `face` can be undefined. The template picture then keeps its own colours and the words keep
  // the default text colour, because neither the tint nor `ink` is set.
  const { face, backdrop } = chipColors(chip.slug);
  const [first, second] = chipWords(chip.name);
  // The words sit on the disc's colour: in the face colour where that reads, else in black or white.
  const ink = face === undefined ? undefined : readableOn(backdrop, face);
  return (
    <View style={[styles.tile, { width: tile }]} testID={`chip.${index}`}>
      <View style={{ width: tile, height: tile, alignItems: 'center', justifyContent: 'center' }}>
        <View
          style={[
            shadowPreset,
            { width: coin, height: coin, borderRadius: coin / 2, backgroundColor: backdrop },
          ]}
          testID={`chip.${index}.disc`}
        >
          <Image
            source={CHIP_TEMPLATE}
            style={[{ width: coin, height: coin }, face !== undefined && { tintColor: face }]}
            accessibilityIgnoresInvertColors
          />
          <View style={[styles.words, { top: coin * 0.2 }]} pointerEvents="none">
            <Text
              label={first}
              style={[styles.first, ink !== undefined && { color: ink }]}
              maxFontSizeMultiplier={1.3}
              testID={`chip.${index}.first`}
            />
            <Text
              label={second}
              style={[styles.second, ink !== undefined && { color: ink }]}
              maxFontSizeMultiplier={1.3}
              testID={`chip.${index}.second`}
            />
          </View>
        </View>
      </View>
      <Text centered label={earnedText(chip.earned_on)} testID={`chip.${index}.earned`} />
    </View>
  );
}

/**
 * Two tiles of half the window width fill a row exactly, so a tile has vertical margins only; a
 * horizontal one would push the second tile onto the next row.
 */
const styles = StyleSheet.create({
  empty: { padding: 24 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 100 },
  tile: { marginVertical: 16 },
  words: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  first: { fontSize: 18, fontWeight: '800', marginVertical: 0 },
  second: { fontSize: 13, fontWeight: '800', marginVertical: 0 },
});
