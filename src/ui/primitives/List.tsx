/*
 * Draws items as the rows of one card, with alternating backgrounds. `List` passes each item to
 * `Row` together with its stripe, which depends on position alone. `Row` then lays out the
 * optional picture square, icon, texts and chevron from left to right, and acts as a button only
 * if the item has `onPress`.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { themedStyles, usePalette } from '@/ui/theme';
import { Card } from './Card';
import { Icon, type IconType } from './Icon';
import { Text } from './Text';

export type ListItem = {
  title: string;
  description?: string;
  icon?: string;
  iconType?: IconType;
  // Shows a placeholder square where the row's picture goes.
  image?: boolean;
  /**
   * Shown unless set to false, even on a row that cannot be pressed.
   */
  withChevron?: boolean;
  onPress?: () => void;
  // Read out instead of the title where the description belongs to the row's name.
  accessibilityLabel?: string;
  testID?: string;
};

export type ListProps = {
  items: ListItem[];
  /**
   * Adds 6 above and below the texts, on top of the row's own 10.
   */
  withTitlePadding?: boolean;
  testID?: string;
};

/**
 * The index in the key keeps rows with equal titles apart. It also means that a row which changes
 * place is mounted anew: "0-Sleep" becomes "1-Sleep". The first row is white, the second light,
 * and an empty list still draws its card.
 */
export function List({ items, withTitlePadding = true, testID }: ListProps) {
  return (
    <Card withPadding={false} testID={testID}>
      {items.map((item, index) => (
        <Row
          key={`${index}-${item.title}`}
          item={item}
          striped={index % 2 === 1}
          withTitlePadding={withTitlePadding}
        />
      ))}
    </Card>
  );
}

function Row({
  item,
  striped,
  withTitlePadding,
}: {
  item: ListItem;
  striped: boolean;
  withTitlePadding: boolean;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const {
    title,
    description,
    icon,
    iconType,
    image,
    withChevron = true,
    onPress,
    accessibilityLabel,
    testID,
  } = item;
  // Without `onPress` the row is disabled and has no role, so the pressed look never appears. Its
  // accessible name is the title alone by default, which leaves the description out.
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: striped ? palette.light : palette.white },
        pressed && styles.pressed,
      ]}
    >
      {image && <View style={styles.placeholder} />}
      {icon && (
        <View style={styles.iconCircle}>
          <Icon name={icon} type={iconType} color="white" withPadding={false} />
        </View>
      )}
      <View style={[styles.texts, withTitlePadding && styles.titlePadding]}>
        <Text label={title} variant="secondaryTitle" />
        {description ? <Text label={description} variant="small" /> : null}
      </View>
      {withChevron && <Icon name="chevron-right" size="small" color="gray" withPadding={false} />}
    </Pressable>
  );
}

/**
 * The placeholder and the icon circle share a width of 42 and a margin of 14, so titles line up
 * between rows that have one or the other.
 */
const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 10 },
  pressed: { opacity: 0.75 },
  texts: { flex: 1 },
  titlePadding: { paddingVertical: 6 },
  placeholder: {
    width: 42,
    height: 42,
    borderRadius: 6,
    backgroundColor: palette.muted,
    marginRight: 14,
  },
  iconCircle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
}));
