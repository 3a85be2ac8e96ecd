import React from 'react';
import { Switch, View, type StyleProp, type SwitchProps, type ViewStyle } from 'react-native';

export type SwitchControlProps = SwitchProps & { testID: string; rowStyle?: StyleProp<ViewStyle> };

// The phone's own switch takes touches in a target of the system's size.
export function SwitchControl({ rowStyle, ...props }: SwitchControlProps) {
  return (
    <View style={rowStyle}>
      <Switch {...props} />
    </View>
  );
}
