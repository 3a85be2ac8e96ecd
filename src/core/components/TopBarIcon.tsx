/*
 * Draws an icon button for a top bar, with an optional text under the icon. Colours come from the
 * current theme, while `touchTarget` turns the size of the drawn content into a style and a hit
 * slop, which go on the Pressable together.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { FontAwesome } from '@/ui/primitives/iconSets';
import { Text } from '@/ui/primitives';
import { themedStyles, usePalette, type PaletteName } from '@/ui/theme';
import { touchTarget } from '@/ui/theme/touchTarget';
import { isAndroid } from '@/platform/os';

export type TopBarIconProps = {
  onPress?: () => void;
  iconName: React.ComponentProps<typeof FontAwesome>['name'];
  // Shown under the icon.
  label?: string;
  // What the button does, read out; the shown label when there is one.
  name?: string;
  /**
   * A key into the palette, not a colour value, so the icon follows the theme.
   */
  color?: PaletteName;
};

export function TopBarIcon({ onPress, iconName, label, name, color = 'primary' }: TopBarIconProps) {
  const palette = usePalette();
  const styles = useStyles();
  // The second number is 22, the icon's size, without a label, and 38 with one, to count the text
  // below.
  const target = touchTarget(30, label ? 38 : 22);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name ?? label ?? iconName}
      hitSlop={target.hitSlop}
      style={[styles.target, target.style, isAndroid && styles.android]}
      testID={`topbar.icon.${iconName}`}
    >
      <FontAwesome name={iconName} size={22} color={palette[color]} />
      {label ? <Text variant="small" label={label} style={styles.label} /> : null}
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  target: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  android: { marginRight: 16 },
  label: { fontSize: 11, color: palette.light_black, marginTop: 4 },
}));
