import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CenterActivityIndicator } from '@/ui/primitives/ActivityIndicators';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';
import { registerPreload } from './preload';
import type { ScreenName } from './screenTable';
import type { ScreenProps } from './types';

// A screen fetched the first time it opens (or earlier, when the start knows it comes next, see
// `preloadScreens`), so the first screen does not wait for its script. Until the script has come
// the screen shows a spinner; a fetch that fails (no signal) says so and tries again on request.
// Once fetched, the screen shows at once wherever it opens. (Not React.lazy: React holds a
// suspended screen back for a while after its script has come, which a tap must not wait for.)
export function later<N extends ScreenName>(
  name: N,
  load: () => Promise<React.ComponentType<ScreenProps<N>>>,
): React.ComponentType<ScreenProps<N>> {
  type Loaded = React.ComponentType<ScreenProps<N>>;
  let loaded: Loaded | null = null;
  let loading: Promise<Loaded> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then(
      (Screen) => (loaded = Screen),
      (error: unknown) => {
        // The next attempt asks again.
        loading = null;
        throw error;
      },
    ));
  registerPreload(name, () => void fetchScreen().catch(() => undefined));

  function LaterScreen(props: ScreenProps<N>) {
    const [Screen, setScreen] = useState<Loaded | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      fetchScreen().then(
        (Fetched) => live && setScreen(() => Fetched),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    if (Screen) {
      // The screen takes exactly these properties; React's typing loses them through the generic.
      const Shown = Screen as unknown as React.ComponentType<Record<string, unknown>>;
      return <Shown {...(props as unknown as Record<string, unknown>)} />;
    }
    if (failed) {
      return (
        <View style={styles.failed}>
          <CouldNotLoad
            what="This screen"
            onRetry={() => {
              setFailed(false);
              setAttempt((count) => count + 1);
            }}
            testID="frame.screenFailed"
          />
        </View>
      );
    }
    return <CenterActivityIndicator testID="frame.loadingScreen" />;
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

// Screens without the frame's padding keep the card off the edges too.
const styles = StyleSheet.create({ failed: { padding: 16 } });
