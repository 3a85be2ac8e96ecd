/*
 * Builds the home tabs on a fake phone and a fake tablet and checks that each tab button keeps its
 * name for screen readers, even where the name is not drawn. `goHome` picks the tabs from the
 * services it is given, and a small probe stands in for every tab's screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { setFakeDevice, resetFakeDevice } from '@/platform/device/fake';
import { Navigation, NavigationRoot, resetNavigationForTests } from '@/platform/navigation';
import { goHome } from './roots';
import { screenId } from './navigation';

jest.mock('@/platform/device', () => require('@/platform/device/fake'));

function Probe({ componentId }: { componentId: string }) {
  return <Text>{componentId}</Text>;
}
// Registered once for the file; with or without a newsfeed, the middle tab then finds its screen.
for (const name of ['Home', 'Newsfeed', 'Conversations', 'Browse'] as const) {
  Navigation.registerComponent(screenId(name), () => Probe as never);
}

beforeEach(() => {
  resetNavigationForTests();
  resetFakeDevice();
});

const tabNames = () =>
  [0, 1, 2].map((index) => screen.getByTestId(`tab.${index}`).props.accessibilityLabel);

test.each([
  ['a phone', false, ['newsfeed'], ['Home', 'Community', 'Browse']],
  ['a tablet', true, ['newsfeed'], ['Home', 'Community', 'Browse']],
  ['a tablet without a newsfeed', true, [], ['Home', 'Chats', 'Browse']],
])('on %s the tab buttons carry their tab names', async (_, tablet, services, names) => {
  // Set before anything is rendered, so the tabs are built and drawn for the same device.
  setFakeDevice({ tablet });
  render(<NavigationRoot />);
  act(() => goHome(services));
  await screen.findAllByTestId('tab.0');
  expect(tabNames()).toEqual(names);
  // A tablet draws the icons alone.
  for (const name of names) {
    // A phone must show each name at least once, a tablet not at all; hidden elements count, so a
    // name in a covered view is found too.
    expect(screen.queryAllByText(name, { includeHiddenElements: true }).length > 0).toBe(!tablet);
  }
});
