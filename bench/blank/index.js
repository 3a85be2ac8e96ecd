// The baseline of the benchmarks: an Expo app that renders one text and nothing else.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function App() {
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    React.createElement(Text, { testID: 'blank.ready' }, 'Blank app'),
  );
}

registerRootComponent(App);
