import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Text } from '@/ui/primitives/Text';
import { shadowPreset, themedStyles, usePalette } from '@/ui/theme';

// The loading box of the start: centred, a white box with a spinner, "Welcome!" and what follows
// (the "Loading..." line, or what the start waits for). Drawn by the `Initializing` screen and by
// the first script while it waits (src/core/boot), so it imports no more than it draws.
export function StartBox({
  busy,
  spinnerLabel,
  children,
}: {
  busy: boolean;
  spinnerLabel?: string;
  children: React.ReactNode;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <View
        style={styles.box}
        accessibilityRole={busy ? 'progressbar' : undefined}
        accessibilityLabel={busy ? 'Loading' : undefined}
      >
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={spinnerLabel} />
        <Text variant="headerTitle" centered label="Welcome!" accessibilityRole="header" />
        {children}
      </View>
    </View>
  );
}

export function LoadingLine() {
  return <Text variant="headerLabel" centered label="Loading..." />;
}

const useStyles = themedStyles((palette) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.light,
  },
  box: {
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingVertical: 28,
    paddingHorizontal: 40,
    marginHorizontal: 24,
    alignItems: 'center',
    gap: 8,
    ...shadowPreset,
  },
}));
