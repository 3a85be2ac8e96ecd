import React, { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { useAppSelector } from '@/store';
import { CenterActivityIndicator, LoadFailed, Text } from '@/ui/primitives';
import { shadowPreset } from '@/ui/theme';
import { chipColors, chipWords } from '../chips/chipColors';
import { selectRecoveryChips, type RecoveryChip } from '../recoveryChips';
import { fetchRecoveryChips } from '../recoveryChipsActions';

const CHIP_TEMPLATE = require('../chips/chipTemplate.png');

// The chips the user has earned, two to a row.
export function Chips({ dispatch }: ScreenProps<'Chips'>) {
  const { chips, isLoading, loadFailed } = useAppSelector(selectRecoveryChips);

  useEffect(() => {
    void dispatch(fetchRecoveryChips());
  }, [dispatch]);

  if (isLoading) return <CenterActivityIndicator />;
  if (loadFailed && chips.length === 0) {
    return (
      <LoadFailed
        what="Your chips"
        onRetry={() => void dispatch(fetchRecoveryChips())}
        testID="chips.failed"
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.flow} testID="screen.Chips">
      {chips.map((chip: RecoveryChip, i: number) => (
        <ChipTile key={`${i}:${chip.slug}`} chip={chip} index={i} />
      ))}
    </ScrollView>
  );
}

export function ChipTile({ chip, index }: { chip: RecoveryChip; index: number }) {
  const { width } = useWindowDimensions();
  const tile = width / 2;
  const coin = width / 2.4;
  const { face, backdrop } = chipColors(chip.slug);
  const [first, second] = chipWords(chip.name);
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
              style={[styles.first, face !== undefined && { color: face }]}
              testID={`chip.${index}.first`}
            />
            <Text
              label={second}
              style={[styles.second, face !== undefined && { color: face }]}
              testID={`chip.${index}.second`}
            />
          </View>
        </View>
      </View>
      <Text centered label={chip.earned_on ?? ''} testID={`chip.${index}.earned`} />
    </View>
  );
}

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 100 },
  tile: { marginVertical: 16 },
  words: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  first: { fontSize: 16, fontWeight: '800', marginVertical: 0 },
  second: { fontSize: 11, fontWeight: '800', marginVertical: 0 },
});
