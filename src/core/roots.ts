import { setRoot, setStackRoot, screenId } from './navigation';
import { isTablet } from '@/platform/device';
import { devLog } from './log';
import { tabIcons } from './tabIcons';
import type { ScreenName } from './screens/screenTable';

// Each root function replaces the whole navigation hierarchy.

export const BOTTOM_TABS_ID = 'defaultBottomBar';

export function goToInitializing() {
  devLog('initializing..........');
  setStackRoot('Initializing');
}

export function goToAuth() {
  setStackRoot('Authentication');
}

// After a sign-up, the sign-in screen says the account was made and starts with its email.
export function goToSignIn(signedUpEmail?: string) {
  setStackRoot('SignIn', undefined, signedUpEmail === undefined ? {} : { signedUpEmail });
}

export function goToIntroJourney() {
  setStackRoot('IntroJourney');
}

export function goToUpdateApp() {
  setStackRoot('UpdateApp');
}

export function goToFetchingYourData() {
  setStackRoot('FetchingYourData');
}

type Tab = { name: ScreenName; label: string; icon: (typeof tabIcons)[keyof typeof tabIcons] };

// The middle tab is the community's newsfeed; an organization without one has its chats there,
// named and drawn as the chats they are.
export function homeTabs(services: string[]): Tab[] {
  const community: Tab = services.includes('newsfeed')
    ? { name: 'Newsfeed', label: 'Community', icon: tabIcons.newsfeed }
    : { name: 'Conversations', label: 'Chats', icon: tabIcons.chats };
  return [
    { name: 'Home', label: 'Home', icon: tabIcons.home },
    community,
    { name: 'Browse', label: 'Browse', icon: tabIcons.browse },
  ];
}

export function goHome(services: string[]) {
  // Tablets show the tab icons alone; each tab keeps its name for assistive technology.
  const tablet = isTablet();
  setRoot({
    bottomTabs: {
      id: BOTTOM_TABS_ID,
      children: homeTabs(services).map((tab) => ({
        stack: {
          children: [{ component: { name: screenId(tab.name) } }],
          options: {
            bottomTab: {
              text: tablet ? '' : tab.label,
              accessibilityLabel: tab.label,
              icon: tab.icon,
            },
          },
        },
      })),
    },
  });
}
