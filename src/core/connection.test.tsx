/*
 * Switches the fake network state under a rendered screen to check the offline notice and what is
 * announced, then checks the wording of a copy's time. The connection is restored after each test
 * because `connection.ts` keeps its state at module level.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { renderScreen } from '@/core/testing/renderScreen';
import { setConnection } from '@/platform/network/netInfoFake';
import { lastUpdatedText } from './screens/ConnectionNotice';

// One quiet line while the phone has no connection, gone when it is back; the screen reader hears
// of each loss once.

afterEach(() => act(() => setConnection(true)));

test('the notice comes with the loss, is said once, and goes with the return', async () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await renderScreen('Browse');
  expect(screen.queryByTestId('connectionNotice')).toBeNull();

  // The second report changes nothing, so `update` returns early and does not announce again.
  await act(async () => {
    setConnection(false);
    setConnection(false);
  });
  expect(screen.getByTestId('connectionNotice.text').props.children).toBe('You are offline.');
  await act(async () => setConnection(true));
  expect(screen.queryByTestId('connectionNotice')).toBeNull();
  await act(async () => setConnection(false));
  // Three reports of no connection make two losses, hence two announcements.
  expect(said.mock.calls).toEqual([['You are offline.'], ['You are offline.']]);
});

// Times without a zone are parsed as local time, so 09:05 means that hour on whichever machine
// runs the test.
test.each([
  ['today', '2024-05-06T09:05:00', '2024-05-06T18:00:00', 'Last updated 9:05 AM'],
  ['an earlier day', '2024-05-03T21:40:00', '2024-05-06T08:00:00', 'Last updated May 3, 9:40 PM'],
])('the time of a copy from %s', (_when, at, now, text) => {
  expect(lastUpdatedText(Date.parse(at), Date.parse(now))).toBe(text);
});
