/*
 * Puts an optional icon in a coloured circle before the label of a `ButtonFrame`, which does the
 * rest, such as colours, presses and the disabled look.
 */
import React from 'react';
import { View } from 'react-native';
import { themedStyles } from '@/ui/theme';
import { ButtonFrame, type ButtonFrameProps } from './ButtonFrame';
import { Icon, type IconProps } from './Icon';

export type ButtonProps = Omit<ButtonFrameProps, 'leading'> & {
  // An icon name of the FontAwesome set, or full icon options.
  icon?: string | Omit<IconProps, 'color' | 'onPress'>;
};

export function Button({ icon, ...props }: ButtonProps) {
  const styles = useStyles();
  // A plain name becomes `{ name }`. Full options are spread after `size`, so they may change it,
  // but before `color` and `withPadding`, which stay fixed.
  const iconOptions = typeof icon === 'string' ? { name: icon } : icon;
  return (
    <ButtonFrame
      {...props}
      leading={
        iconOptions && (
          <View style={styles.iconCircle}>
            <Icon size="small" {...iconOptions} color="white" withPadding={false} />
          </View>
        )
      }
    />
  );
}

/**
 * The radius is half of the side, 15 of 30, which makes the box round.
 */
const useStyles = themedStyles((palette) => ({
  iconCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
}));
