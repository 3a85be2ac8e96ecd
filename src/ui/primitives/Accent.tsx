/*
 * Draws a list row: optional dot and icon, a label, and an optional chevron and options button.
 * The same content is wrapped in one of three ways, depending on whether the row can be pressed
 * and whether it has options. The aim of the split is that the two buttons are siblings, so a
 * press on one is not a press on the other.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { themedStyles, type PaletteName, type TextVariant } from '@/ui/theme';
import { Icon, type IconProps, type IconSize } from './Icon';
import { Text } from './Text';

export type AccentProps = {
  label?: string;
  variant?: TextVariant;
  // An icon name of the FontAwesome set, or full icon options.
  icon?: string | Omit<IconProps, 'onPress'>;
  iconSize?: IconSize | number;
  color?: PaletteName;
  bolded?: boolean;
  fontWeight?: TextStyle['fontWeight'];
  // A round placeholder dot before the label (where a picture goes).
  image?: boolean;
  withBorder?: boolean;
  /**
   * On unless set to false, and it only adds space below the row.
   */
  withPadding?: boolean;
  withChevron?: boolean;
  withOptions?: boolean;
  // Makes the whole row pressable.
  onPress?: () => void;
  // Pressing the vertical ellipsis.
  onOptionsPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Accent({
  label,
  variant = 'headerLabel',
  icon,
  iconSize,
  color,
  bolded,
  fontWeight,
  image,
  withBorder,
  withPadding = true,
  withChevron,
  withOptions,
  onPress,
  onOptionsPress,
  style,
  testID,
}: AccentProps) {
  const styles = useStyles();
  // A plain string is short for `{ name }`. Full options are spread after `iconSize` and `color`
  // below, so a size or color given inside them wins.
  const iconOptions = typeof icon === 'string' ? { name: icon } : icon;
  const content = (
    <>
      {image && <View style={styles.dot} />}
      {iconOptions && <Icon size={iconSize} color={color} {...iconOptions} />}
      <Text
        label={label}
        variant={variant}
        color={color}
        bolded={bolded}
        fontWeight={fontWeight}
        style={styles.label}
      />
      {withChevron && <Icon name="chevron-right" size="small" color="gray" withPadding={false} />}
    </>
  );
  // The options button sits beside the row's own control, never inside it.
  const options = withOptions ? (
    <Icon
      name="dots-three-vertical"
      type="Entypo"
      size="small"
      color="gray"
      withPadding={false}
      onPress={onOptionsPress}
      label={label ? `Options for ${label}` : 'Options'}
      testID={testID ? `${testID}.options` : undefined}
    />
  ) : null;
  // The caller's `style` comes last and so overrides the row's own styles.
  const rowStyle = [styles.row, withPadding && styles.padded, withBorder && styles.bordered, style];
  // With options, the outer view takes the row style and the pressable only fills the space left
  // beside the button. Without them the pressable is the row and carries that style itself. In
  // both cases `testID` belongs to the pressable.
  if (onPress) {
    const pressable = (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={options ? styles.pressable : rowStyle}
        testID={testID}
      >
        {content}
      </Pressable>
    );
    if (!options) return pressable;
    return (
      <View style={rowStyle}>
        {pressable}
        {options}
      </View>
    );
  }
  // With no `onPress` the row is a plain view, though its options button still works.
  return (
    <View style={rowStyle} testID={testID}>
      {content}
      {options}
    </View>
  );
}

/**
 * The label's `flex: 1` pushes the chevron and options to the far edge. The dot is round because
 * its radius, 16, is half its 32 side.
 */
const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressable: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  padded: { paddingBottom: 16 },
  bordered: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  label: { flex: 1 },
  dot: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.muted,
    marginRight: 12,
  },
}));
