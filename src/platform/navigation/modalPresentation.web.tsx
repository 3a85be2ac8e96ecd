import React from 'react';
import { View } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FocusHold } from '@/platform/focus';
import { themedStyles } from '@/ui/theme';

// The web stack ignores the modal presentation, so the sheet is drawn here over a dimmed page.
export const modalScreenOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'slide_from_bottom',
};

// The sheet holds the focus while it is shown (the page behind it out of reach), closes on Escape
// and gives the focus back to what opened it.
export function ModalSheet({
  children,
  onEscape,
}: {
  children: React.ReactNode;
  onEscape?: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.backdrop}>
      <FocusHold style={styles.sheet} onEscape={onEscape}>
        {children}
      </FocusHold>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', paddingTop: 24 },
  sheet: {
    flex: 1,
    overflow: 'hidden',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: palette.light,
  },
}));
