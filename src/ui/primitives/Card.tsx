/*
 * Builds the app's white rounded box: an optional picture across the full width, then header,
 * body, children and footer in a padded part. The content is made once and put in either a
 * `Pressable` or a plain `View`, depending on `onPress`. The result goes through `withShadow`
 * together with the outer spacing.
 */
import React from 'react';
import { Pressable, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { radius, themedStyles, withShadow } from '@/ui/theme';
import { Accent, type AccentProps } from './Accent';
import { Image, type ImageProps } from './Image';
import { Text, type TextProps } from './Text';

export type CardProps = {
  header?: AccentProps;
  body?: TextProps;
  footer?: AccentProps;
  // Drawn first, across the full width, above the padded part.
  image?: ImageProps;
  children?: React.ReactNode;
  // Makes the whole card one touch target.
  onPress?: () => void;
  // Read out for a pressable card; defaults to the header's label or the body text.
  accessibilityLabel?: string;
  withPadding?: boolean;
  withMargin?: boolean;
  width?: DimensionValue;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Card({
  header,
  body,
  footer,
  image,
  children,
  onPress,
  accessibilityLabel,
  withPadding = true,
  withMargin = true,
  width,
  containerStyle,
  testID,
}: CardProps) {
  const styles = useStyles();
  // The footer's `withPadding={false}` stands before the spread, so a footer that sets
  // `withPadding` itself still wins.
  const inner = (
    <>
      {image && <Image {...image} />}
      <View style={withPadding && styles.padded}>
        {header && <Accent {...header} />}
        {body && <Text {...body} />}
        {children}
        {footer && <Accent withPadding={false} {...footer} />}
      </View>
    </>
  );
  // The first of these that is defined is read out. A body label given as a number is passed over,
  // which leaves the label undefined. The plain `View` below does not use it.
  const label =
    accessibilityLabel ??
    header?.label ??
    (typeof body?.label === 'string' ? body.label : undefined);
  const box = onPress ? (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      testID={testID}
    >
      {inner}
    </Pressable>
  ) : (
    <View style={styles.box} testID={testID}>
      {inner}
    </View>
  );
  // Margin, width and `containerStyle` belong to the outer layout and stay off the box. The test
  // against undefined lets a width of 0 through.
  return withShadow(box, [
    withMargin && styles.margin,
    width !== undefined && { width },
    containerStyle,
  ]);
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners.
 */
const useStyles = themedStyles((palette) => ({
  box: { backgroundColor: palette.white, borderRadius: radius, overflow: 'hidden' },
  padded: { paddingVertical: 14, paddingHorizontal: 18 },
  margin: { marginTop: 16 },
  pressed: { opacity: 0.85 },
}));
