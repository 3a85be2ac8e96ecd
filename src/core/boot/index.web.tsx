import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { WelcomeContent } from '@/account/screens/WelcomeContent';
import { askLatestSupportedVersion } from '@/api/versionQuestion';
import { buildSettings } from '@/buildSettings';
import { initCrashReports } from '@/platform/crashReports';
import { ButtonFrame } from '@/ui/primitives/ButtonFrame';
import { Text } from '@/ui/primitives/Text';
import { themedStyles } from '@/ui/theme';
import { LoadingLine, StartBox } from '../startup/StartBox';
import { mayHoldStoredState } from './storedState';

// The web's first script. With nothing stored (a first visit, the usual signed-out start) it runs
// the start itself: crash reports, the version question, and on its end the start decision, which
// without a sign-in is the welcome screen, drawn here with the screen's own content. The rest of the
// app (./fullApp: the store and its cipher, the navigation kit, the screens) is fetched and set up
// once the welcome screen is up and the browser is idle, and takes over when a button of it is
// pressed. With something stored, the rest is fetched at once and starts as on phones (the
// `Initializing` root and its decision).

type FullApp = typeof import('./fullApp');
type WelcomeStep = import('./fullApp').WelcomeStep;

type LoadFullApp = () => Promise<FullApp>;

// One fetch at a time; a failed fetch is tried again on the next request for it.
function onceAtATime(load: LoadFullApp): LoadFullApp {
  let loading: Promise<FullApp> | undefined;
  return () => {
    loading ??= load();
    loading.catch(() => (loading = undefined));
    return loading;
  };
}

function whenIdle(run: () => void): () => void {
  const scope = globalThis as {
    requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (typeof scope.requestIdleCallback === 'function') {
    const handle = scope.requestIdleCallback(run, { timeout: 1000 });
    return () => scope.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

function CouldNotStart({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={layout.retry} accessibilityRole="alert" testID="boot.failed">
      <Text centered label="This screen could not be loaded." />
      <ButtonFrame label="Try again" variant="link" color="primary" onPress={onRetry} />
    </View>
  );
}

// After a failed fetch of the rest of the app, it is asked for again after these waits (the last
// one repeating), when the connection returns, and when "Try again" is pressed.
export const REFETCH_AFTER_MS = [1000, 3000, 10_000, 30_000];

function onConnectionBack(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

// Starts the whole app at once (something is stored): the loading box until it has come.
function StoredStart({ loadFullApp }: { loadFullApp: LoadFullApp }) {
  const [Root, setRoot] = useState<React.ComponentType | null>(null);
  const [failures, setFailures] = useState(0);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    loadFullApp().then(
      (app) => {
        if (!live) return;
        app.launchApp();
        setRoot(() => app.AppRoot);
      },
      () => live && setFailures((count) => count + 1),
    );
    return () => {
      live = false;
    };
  }, [attempt, loadFullApp]);
  useEffect(() => {
    if (failures === 0) return undefined;
    const again = () => setAttempt((count) => count + 1);
    const wait = REFETCH_AFTER_MS[Math.min(failures, REFETCH_AFTER_MS.length) - 1];
    const timer = setTimeout(again, wait);
    const forget = onConnectionBack(again);
    return () => {
      clearTimeout(timer);
      forget();
    };
  }, [failures]);
  if (Root) return <Root />;
  return (
    <StartBox busy={failures === 0}>
      {failures > 0 ? (
        <CouldNotStart onRetry={() => setAttempt((count) => count + 1)} />
      ) : (
        <LoadingLine />
      )}
    </StartBox>
  );
}

// The welcome screen as its registered screen draws it: in the frame's safe area, the page's main
// landmark and a scroll view with the frame's padding.
function FramedWelcome({
  onStep,
  failed,
}: {
  onStep: (step: WelcomeStep) => void;
  failed?: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.safeArea}>
      <View style={layout.full} role="main">
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={layout.padded}
          keyboardShouldPersistTaps="handled"
        >
          <WelcomeContent onSignUp={() => onStep('SignUp')} onSignIn={() => onStep('SignIn')} />
          {failed}
          <View style={layout.endSpace} />
        </ScrollView>
      </View>
    </View>
  );
}

// The welcome screen stays the first script's until one of its buttons is pressed: the rest of the
// app is fetched and set up meanwhile, and takes over only then, with the pressed screen opened
// over its own welcome screen. (Taking over while a finger is on a button would lose the press.)
function SignedOutStart({
  versionAsked,
  loadFullApp,
}: {
  versionAsked: Promise<void>;
  loadFullApp: LoadFullApp;
}) {
  const [decided, setDecided] = useState(false);
  const [Root, setRoot] = useState<React.ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const pressed = useRef<WelcomeStep | undefined>(undefined);
  const ready = useRef<Promise<FullApp> | undefined>(undefined);

  // The start decision: no sign-in is stored, so the welcome screen, once the version request ends.
  useEffect(() => {
    let live = true;
    void versionAsked.then(() => live && setDecided(true));
    return () => {
      live = false;
    };
  }, [versionAsked]);

  const prepare = React.useCallback(() => {
    ready.current ??= loadFullApp().then(async (app) => {
      await app.launchAtWelcome(() => pressed.current);
      return app;
    });
    // A failed fetch is tried again by the next press.
    ready.current.catch(() => (ready.current = undefined));
    return ready.current;
  }, [loadFullApp]);

  // The rest of the app comes while the person reads the welcome screen.
  useEffect(
    () => (decided ? whenIdle(() => void prepare().catch(() => undefined)) : undefined),
    [decided, prepare],
  );

  const open = (step: WelcomeStep) => {
    pressed.current = step;
    setFailed(false);
    prepare().then(
      (app) => setRoot(() => app.AppRoot),
      () => setFailed(true),
    );
  };

  if (Root) return <Root />;
  if (!decided) {
    return (
      <StartBox busy>
        <LoadingLine />
      </StartBox>
    );
  }
  return (
    <FramedWelcome
      onStep={open}
      failed={failed && pressed.current && <CouldNotStart onRetry={() => open(pressed.current!)} />}
    />
  );
}

// `load` fetches the rest of the app (a test hands its own).
export function startApp(load: LoadFullApp = () => import('./fullApp')): React.ComponentType {
  const loadFullApp = onceAtATime(load);
  if (mayHoldStoredState()) {
    void loadFullApp().catch(() => undefined);
    return function Stored() {
      return <StoredStart loadFullApp={loadFullApp} />;
    };
  }
  // Process start and the `Initializing` root's work, in their order: crash reports, then the
  // version question, whose end (answer or failure) leads to the decision.
  initCrashReports({ dsn: buildSettings.CRASH_REPORT_DSN, environment: 'production' });
  const versionAsked = askLatestSupportedVersion();
  return function SignedOut() {
    return <SignedOutStart versionAsked={versionAsked} loadFullApp={loadFullApp} />;
  };
}

const layout = StyleSheet.create({
  full: { flex: 1 },
  padded: { padding: 16 },
  endSpace: { paddingBottom: 16 },
  retry: { alignItems: 'center', marginTop: 16 },
});

const useStyles = themedStyles((palette) => ({
  safeArea: { flex: 1, backgroundColor: palette.light },
  scroll: { flex: 1, backgroundColor: palette.light },
}));
