import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { radius, themedStyles } from '@/ui/theme';
import { Button } from './Button';
import { Text } from './Text';

// How long a step that cannot be taken back waits for "Undo" (tests shorten it).
export const undoTiming = { delayMs: 5000 };

// A step (a deletion) that waits a few seconds for "Undo" before it is taken. `run` gets
// `leaving` true when the screen closed while the step waited: it was asked for and not undone,
// so it is taken then, with nothing left on screen to update.
export function useUndoable(run: (leaving: boolean) => void) {
  const [pending, setPending] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestRun = useRef(run);
  useEffect(() => {
    latestRun.current = run;
  }, [run]);

  const start = useCallback(() => {
    clearTimeout(timer.current);
    setPending(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setPending(false);
      latestRun.current(false);
    }, undoTiming.delayMs);
  }, []);

  const undo = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setPending(false);
  }, []);

  useEffect(
    () => () => {
      if (timer.current === undefined) return;
      clearTimeout(timer.current);
      timer.current = undefined;
      latestRun.current(true);
    },
    [],
  );

  return { pending, start, undo };
}

// "Deleted" with "Undo", shown while the deletion waits.
export function UndoNotice({ onUndo, testID }: { onUndo: () => void; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.notice} testID={testID}>
      <Text label="Deleted" bolded color="white" accessibilityLiveRegion="polite" />
      <Button label="Undo" variant="small" buttonColor="white" color="secondary" onPress={onUndo} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: radius,
    backgroundColor: palette.secondary_dark,
  },
}));
