import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/primitives/Text';
import { Logo } from './Logo';

// The logo above the product name, whose two halves differ in weight. The name is the screen's
// heading where the top bar shows no title (`asHeading`).
export function Branding({ asHeading = false }: { asHeading?: boolean }) {
  return (
    <View style={styles.block}>
      <Logo />
      <View
        style={styles.name}
        {...(asHeading ? { accessibilityRole: 'header', accessibilityLabel: 'VANTORA' } : {})}
      >
        <Text variant="bodyLarge" fontWeight="300" label="VAN" />
        <Text variant="bodyLarge" fontWeight="500" label="TORA" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 32, marginBottom: 16 },
  name: { flexDirection: 'row', marginTop: 12 },
});
