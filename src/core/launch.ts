import { signOutWhenTokenRefused } from '@/account/accountActions';
import { revokeKeptTokens } from '@/account/signedOutTokens';
import { Navigation } from '@/platform/navigation';
import { keepAppForOfflineLater } from '@/platform/offlineApp';
import { store } from '@/store';
import { defaultNavigationOptions } from './defaultOptions';
import { registerScreens } from './registerScreens';
import { goToInitializing } from './roots';
import { setUpCrashReports } from './startup/setUpServices';

// Process start: screens first, then crash reports, then a root on every launch.
export function launchApp() {
  registerScreens();
  setUpCrashReports();
  signOutWhenTokenRefused(store.dispatch);
  // Tokens of sign-outs that could not reach the server: revoked once it answers.
  void revokeKeptTokens();
  // The web build's offline copy of itself, set up once the first screen is shown.
  keepAppForOfflineLater();
  Navigation.events().registerAppLaunchedListener(() => {
    Navigation.setDefaultOptions(defaultNavigationOptions);
    goToInitializing();
  });
}
