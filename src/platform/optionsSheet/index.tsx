import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import RBSheet from 'react-native-raw-bottom-sheet';
import { FocusHold } from '@/platform/focus';
import { Icon, Text } from '@/ui/primitives';
import { themedStyles } from '@/ui/theme';
import type { OptionsSheetHandle, OptionsSheetProps } from './types';

export type { OptionsSheetHandle, OptionsSheetProps, SheetOption } from './types';

// The bottom sheet of react-native-raw-bottom-sheet (a modal with an animated panel), which runs
// the same on phones and on the web.

const TITLE_HEIGHT = 56;
const ROW_HEIGHT = 54;
const BOTTOM_PADDING = 40;

export const OptionsSheet = forwardRef<OptionsSheetHandle, OptionsSheetProps>(function OptionsSheet(
  { title, options, onClose, testID = 'optionsSheet' },
  ref,
) {
  const styles = useStyles();
  const sheet = useRef<React.ComponentRef<typeof RBSheet>>(null);
  // The sheet opens once the options chosen with it are drawn, so its height fits them.
  const [openings, setOpenings] = useState(0);
  useEffect(() => {
    if (openings > 0) sheet.current?.open();
  }, [openings]);
  useImperativeHandle(ref, () => ({
    open: () => setOpenings((n) => n + 1),
    close: () => sheet.current?.close(),
  }));
  return (
    <RBSheet
      ref={sheet}
      height={TITLE_HEIGHT + ROW_HEIGHT * options.length + BOTTOM_PADDING}
      closeOnPressMask
      closeOnPressBack
      onClose={onClose}
      // The sheet's dialog is named by its title.
      customModalProps={{ 'aria-label': title } as object}
      customStyles={{ container: styles.container, wrapper: styles.mask }}
    >
      {/* While it shows, the page behind it is out of reach and Tab stays in it; as it closes the
          focus goes back to what opened it. */}
      <FocusHold>
        <View accessibilityRole="menu" accessibilityLabel={title} testID={testID}>
          <Text label={title} variant="secondaryTitle" style={styles.title} />
          {options.map((option, index) => (
            <Pressable
              key={option.label}
              onPress={option.action}
              accessibilityRole="menuitem"
              accessibilityLabel={option.label}
              style={[styles.row, index > 0 && styles.separated]}
              testID={`${testID}.${option.label}`}
            >
              <Icon name={option.icon} color="primary" withPadding={false} style={styles.icon} />
              <Text label={option.label} />
            </Pressable>
          ))}
        </View>
      </FocusHold>
    </RBSheet>
  );
});

const useStyles = themedStyles((palette) => ({
  mask: { backgroundColor: 'rgba(0,0,0,0.3)' },
  // The panel is the app's surface, so that the words on it read in every appearance.
  container: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    backgroundColor: palette.white,
  },
  title: { height: TITLE_HEIGHT, paddingTop: 18 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  icon: { width: 32 },
}));
