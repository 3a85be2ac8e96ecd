import React from 'react';
import { Switch, View } from 'react-native';
import type { SwitchControlProps } from './SwitchControl';

export type { SwitchControlProps };

// The browser draws the switch 40 by 20: a 44 by 44 area around it takes the tap as the switch
// would, so that a finger finds it. The switch itself stays the one control (its own checkbox
// keeps the name, the state and the keyboard).
export function SwitchControl({ rowStyle, testID, ...props }: SwitchControlProps) {
  const tapAround = (event: { target: unknown; currentTarget: HTMLElement }) => {
    const input = event.currentTarget.querySelector('input');
    if (input && event.target !== input && !props.disabled) input.click();
  };
  return (
    <View style={rowStyle}>
      {React.createElement(
        'div',
        {
          onClick: tapAround,
          'data-testid': `${testID}.target`,
          style: {
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 44,
            minHeight: 44,
            cursor: props.disabled ? 'default' : 'pointer',
          },
        },
        <Switch {...props} testID={testID} />,
      )}
    </View>
  );
}
