import { Navigation } from '@/platform/navigation';
import { defaultNavigationOptions } from './defaultOptions';
import { registerScreens } from './registerScreens';
import { goToInitializing } from './roots';
import { setUpCrashReports } from './startup/setUpServices';

// Process start: screens first, then crash reports, then a root on every launch.
export function launchApp() {
  registerScreens();
  setUpCrashReports();
  Navigation.events().registerAppLaunchedListener(() => {
    Navigation.setDefaultOptions(defaultNavigationOptions);
    goToInitializing();
  });
}
