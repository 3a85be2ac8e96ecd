/*
 * Checks the tabs goHome builds, by catching the layout it hands to Navigation.setRoot. The
 * helpers take the latest captured layout apart: tabsOfLastRoot gives screen, visible label and
 * spoken name, iconOfLastRoot a tab's icon. They need the spy set in beforeEach and a goHome call
 * before them.
 */
import { Navigation } from '@/platform/navigation';
import type { BottomTabsLayout } from '@/platform/navigation/types';
import { resetFakeDevice, setFakeDevice } from '@/platform/device/fake';
import { BOTTOM_TABS_ID, goHome } from './roots';
import { tabIcons } from './tabIcons';

jest.mock('@/platform/device', () => require('@/platform/device/fake'));

function tabsOfLastRoot() {
  // at(-1) takes the most recent call; with none recorded the [0] after it would throw.
  const layout = jest.mocked(Navigation.setRoot).mock.calls.at(-1)![0] as BottomTabsLayout;
  expect(layout.bottomTabs.id).toBe(BOTTOM_TABS_ID);
  return layout.bottomTabs.children.map((tab) => ({
    screen: tab.stack.children[0].component.name,
    label: tab.stack.options?.bottomTab?.text,
    name: tab.stack.options?.bottomTab?.accessibilityLabel,
  }));
}

function iconOfLastRoot(index: number) {
  const layout = jest.mocked(Navigation.setRoot).mock.calls.at(-1)![0] as BottomTabsLayout;
  return layout.bottomTabs.children[index].stack.options?.bottomTab?.icon;
}

beforeEach(() => {
  jest.spyOn(Navigation, 'setRoot').mockImplementation(() => undefined);
  resetFakeDevice();
});

describe('home tabs', () => {
  // The match is on the whole service name: 'newsfeeds' does not count as 'newsfeed', so that row
  // gets the chats tab, as an empty list does.
  it.each([
    [['chat', 'newsfeed'], 'com.vantoraclientapp.Newsfeed', 'Community', tabIcons.newsfeed],
    [['newsfeeds', 'chat'], 'com.vantoraclientapp.Conversations', 'Chats', tabIcons.chats],
    [[], 'com.vantoraclientapp.Conversations', 'Chats', tabIcons.chats],
  ])('services %j give the middle tab %s, named %s', (services, community, label, icon) => {
    goHome(services);
    expect(tabsOfLastRoot()).toEqual([
      { screen: 'com.vantoraclientapp.Home', label: 'Home', name: 'Home' },
      { screen: community, label, name: label },
      { screen: 'com.vantoraclientapp.Browse', label: 'Browse', name: 'Browse' },
    ]);
    expect(iconOfLastRoot(1)).toBe(icon);
  });

  it('shows icons alone on a tablet, each still named', () => {
    setFakeDevice({ tablet: true });
    goHome(['newsfeed']);
    expect(tabsOfLastRoot().map((tab) => [tab.label, tab.name])).toEqual([
      ['', 'Home'],
      ['', 'Community'],
      ['', 'Browse'],
    ]);
  });
});
