import { signOutWhenTokenRefused } from '@/account/accountActions';
import { revokeKeptTokens } from '@/account/signedOutTokens';
import { Navigation } from '@/platform/navigation';
import { keepAppForOfflineLater } from '@/platform/offlineApp';
import { persistor, store } from '@/store';
import { defaultNavigationOptions } from './defaultOptions';
import { push, screenId } from './navigation';
import { registerScreens } from './registerScreens';
import { goToAuth, goToInitializing } from './roots';
import { preloadWhenIdle } from './screens/preload';
import { setUpCrashReports } from './startup/setUpServices';

function setUpProcess() {
  registerScreens();
  setUpCrashReports();
  signOutWhenTokenRefused(store.dispatch);
  // Tokens of sign-outs that could not reach the server: revoked once it answers.
  void revokeKeptTokens();
  // The web build's offline copy of itself, set up once the first screen is shown.
  keepAppForOfflineLater();
}

// Process start: screens first, then crash reports, then a root on every launch.
export function launchApp() {
  setUpProcess();
  Navigation.events().registerAppLaunchedListener(() => {
    Navigation.setDefaultOptions(defaultNavigationOptions);
    goToInitializing();
  });
}

export type WelcomeStep = 'SignUp' | 'SignIn';

function restored(): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      stop();
      resolve();
    });
  });
}

// The web's first script started the process with nothing stored: it asked for the version, took
// the start decision (no sign-in: the welcome screen) and drew the welcome screen itself. This sets
// up the rest the same way and sets the registered welcome screen as the root, with the step
// pressed on the first script's one (`pressed`, read once the root shows) opened over it. Resolves
// when the root can be drawn in one go: the store restored, so the screen's frame waits for
// nothing. The two steps are fetched meanwhile, as the registered welcome screen does.
export async function launchAtWelcome(pressed: () => WelcomeStep | undefined): Promise<void> {
  setUpProcess();
  Navigation.setDefaultOptions(defaultNavigationOptions);
  preloadWhenIdle(['SignUp', 'SignIn']);
  await restored();
  const shown = Navigation.events().registerComponentDidAppearListener(
    ({ componentId, componentName }) => {
      if (componentName !== screenId('Authentication')) return;
      shown.remove();
      const step = pressed();
      if (step) push(componentId, step);
    },
  );
  goToAuth();
}
