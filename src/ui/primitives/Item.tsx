/*
 * Draws a white rounded panel with an optional `Accent` above its children. Padding, radius and
 * top margin match those of `Card`, but it has no shadow or press handling; `style` comes last and
 * can override the panel.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, themedStyles } from '@/ui/theme';
import { Accent, type AccentProps } from './Accent';

export type ItemProps = {
  accent?: AccentProps;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Item({ accent, children, style, testID }: ItemProps) {
  const styles = useStyles();
  return (
    <View style={[styles.panel, style]} testID={testID}>
      {accent && <Accent {...accent} />}
      {children}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  panel: {
    backgroundColor: palette.white,
    borderRadius: radius,
    paddingVertical: 14,
    paddingHorizontal: 18,
    marginTop: 16,
  },
}));
