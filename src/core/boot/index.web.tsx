import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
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
// app (./fullApp: the store and its cipher, the navigation kit, the screens) is fetched once the
// welcome screen is up and the browser is idle, and then takes over in the same place with the
// registered welcome screen. With something stored, the rest is fetched at once and starts as on
// phones (the `Initializing` root and its decision).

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

// Starts the whole app at once (something is stored): the loading box until it has come.
function StoredStart({ loadFullApp }: { loadFullApp: LoadFullApp }) {
  const [Root, setRoot] = useState<React.ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    loadFullApp().then(
      (app) => {
        if (!live) return;
        app.launchApp();
        setRoot(() => app.AppRoot);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt, loadFullApp]);
  if (Root) return <Root />;
  return (
    <StartBox busy={!failed}>
      {failed ? (
        <CouldNotStart
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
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
      <View style={layout.full} role={Platform.OS === 'web' ? 'main' : undefined}>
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
  const takingOver = useRef(false);

  // The start decision: no sign-in is stored, so the welcome screen, once the version request ends.
  useEffect(() => {
    let live = true;
    void versionAsked.then(() => live && setDecided(true));
    return () => {
      live = false;
    };
  }, [versionAsked]);

  const takeOver = React.useCallback(() => {
    if (takingOver.current) return;
    takingOver.current = true;
    loadFullApp()
      .then(async (app) => {
        await app.launchAtWelcome(() => pressed.current);
        setRoot(() => app.AppRoot);
      })
      .catch(() => {
        takingOver.current = false;
        // Only a press waits for the rest of the app; otherwise the next press tries again.
        if (pressed.current) setFailed(true);
      });
  }, [loadFullApp]);

  // The rest of the app comes while the person reads the welcome screen.
  useEffect(() => (decided ? whenIdle(takeOver) : undefined), [decided, takeOver]);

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
      onStep={(step) => {
        // Opened as soon as the rest of the app has come.
        pressed.current = step;
        setFailed(false);
        takeOver();
      }}
      failed={
        failed && (
          <CouldNotStart
            onRetry={() => {
              setFailed(false);
              takeOver();
            }}
          />
        )
      }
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
