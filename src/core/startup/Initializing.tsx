/*
 * Shows the loading box while the start decision runs, and keeps trying when the server gives no
 * answer. The first mount, the timer, the browser's `online` event and the button all go through
 * `start`, which lets one attempt run at a time. The decision itself moves the app to its next
 * screen; this component only keeps whether the last attempt was unreachable.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from '@/ui/primitives';
import type { ScreenProps } from '../screens/types';
import { StartBox, LoadingLine } from './StartBox';
import { initialize } from './startDecision';

export const UNREACHABLE_AT_START = "The server can't be reached right now.";
export const RETRYING_AT_START = "You're still signed in. We'll carry on as soon as it answers.";
// How often the start is tried again while the server gives no answer.
export const START_RETRY_MS = 5000;

function onConnectionBack(listener: () => void): () => void {
  // Browsers tell when the network returns; elsewhere the timer alone tries again.
  const target = globalThis as { addEventListener?: typeof addEventListener } & typeof globalThis;
  // Returns a function that does nothing, so the effect's cleanup can call the result on every
  // platform.
  if (typeof target.addEventListener !== 'function') return () => undefined;
  target.addEventListener('online', listener);
  return () => target.removeEventListener?.('online', listener);
}

export function Initializing(_props: ScreenProps<'Initializing'>) {
  const [unreachable, setUnreachable] = useState(false);
  // A ref rather than state: the stable `start` sees its current value at once, and changing it
  // draws nothing.
  const running = useRef(false);
  const mounted = useRef(true);

  const start = useCallback(async () => {
    // An attempt lasting 12 s meets the ticks at 5 s and 10 s; both return here instead of
    // starting a second decision.
    if (running.current) return;
    running.current = true;
    // A rejection counts as unreachable. Without the `catch`, `running` would stay true and block
    // every later attempt.
    const outcome = await initialize().catch(() => 'unreachable' as const);
    running.current = false;
    // A decision usually replaces this screen before the promise resolves, hence the check before
    // setting state.
    if (mounted.current) setUnreachable(outcome === 'unreachable');
  }, []);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same instance, as in
    // React's strict mode, and the ref would still hold false.
    mounted.current = true;
    void start();
    return () => {
      mounted.current = false;
    };
  }, [start]);

  useEffect(() => {
    // The flag stays true during a retry, so the message and the timer remain until an attempt is
    // decided.
    if (!unreachable) return undefined;
    const timer = setInterval(() => void start(), START_RETRY_MS);
    const forget = onConnectionBack(() => void start());
    return () => {
      clearInterval(timer);
      forget();
    };
  }, [unreachable, start]);

  return (
    // While the server gives no answer the spinner says what it is waiting for.
    <StartBox busy={!unreachable} spinnerLabel={unreachable ? 'Waiting for the server' : undefined}>
      {unreachable ? (
        <View style={styles.unreachable} accessibilityRole="alert" testID="start.unreachable">
          <Text centered bolded label={UNREACHABLE_AT_START} />
          <Text centered variant="small" label={RETRYING_AT_START} />
          <Button
            label="Try again"
            variant="link"
            color="primary"
            onPress={() => void start()}
            accessibilityLabel="Try reaching the server again"
            testID="start.retry"
          />
        </View>
      ) : (
        <LoadingLine />
      )}
    </StartBox>
  );
}

const styles = StyleSheet.create({
  unreachable: { alignItems: 'center', gap: 6 },
});
