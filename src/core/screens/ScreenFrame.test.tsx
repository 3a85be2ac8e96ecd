/*
 * Runs the screens as the app registers them, through a real navigation root, and checks what the
 * frame adds around them: scroll view, padding, title, the "Done" button and the operations passed
 * as properties. Most tests first put up a root with `showRoot`, then open a modal on top of it.
 * Registration happens once while the module loads, so the tests rely on it outliving the reset
 * before each of them.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigation, NavigationRoot, resetNavigationForTests } from '@/platform/navigation';
import { registerScreens } from '../registerScreens';
import { screenId, setStackRoot, showModal } from '../navigation';
import { recordingApi } from '@/api/testing/recordingServer';
import { settleScreen } from '../testing/renderScreen';
import { framed } from './ScreenFrame';
import { screenTable, type FrameOptions, type ScreenName } from './screenTable';
import type { FrameOperations } from './types';

registerScreens();
recordingApi();

// A screen that shows which frame operations it got, to check what the frame hands over.
function Probe(props: FrameOperations) {
  return <Text>{`probe:${typeof props.push}:${String(props.dismissModal)}`}</Text>;
}
// Has to come after `registerScreens()`: it takes over the id of Checkin, so opening Checkin in
// these tests shows the probe instead of the real screen.
Navigation.registerComponent(screenId('Checkin'), () => framed(Probe, { title: 'Probe title' }));

beforeEach(() => resetNavigationForTests());

/**
 * The declared return type widens the row's literal options, so `title` can be read even where a
 * row has none. `find` cannot miss, as `ScreenName` is derived from the same table.
 */
const optionsOf = (name: ScreenName): FrameOptions =>
  screenTable.find((row) => row.name === name)!.options;

async function showRoot(name: ScreenName) {
  render(<NavigationRoot />);
  act(() => setStackRoot(name, `${name}-root`));
  // The frame appears only after `PersistGate` has let its children through, hence the wait
  // instead of a direct query.
  await screen.findByTestId('frame.container');
  // What the screen asks the server for comes back before the test looks on.
  await settleScreen();
}

/**
 * Matches on the `title` property of any element, so one visible title may be found several times;
 * the tests therefore ask for more than zero, or for none.
 */
const titles = (text: string) => screen.UNSAFE_queryAllByProps({ title: text });

describe('screen frame', () => {
  it('registers every screen of the table under its screen id', () => {
    expect(screenTable).toHaveLength(56);
    for (const { name } of screenTable) expect(Navigation.isRegistered(screenId(name))).toBe(true);
  });

  it.each([
    // name, title the frame sets, scroll view, inner padding
    ['MoodDetail', undefined, true, 16],
    ['Home', undefined, true, 0],
    ['Notifications', 'Notifications', false, undefined],
    ['SurveyRequest', 'Survey Request', false, undefined],
    ['Upcoming', 'Upcoming', true, 16],
  ] as const)('%s: title %s, scroll view %s, padding %s', async (name, title, scrolls, padding) => {
    await showRoot(name);
    const scroll = screen.queryByTestId('frame.scroll');
    expect(scroll !== null).toBe(scrolls);
    if (scrolls) {
      expect(scroll!.props.contentContainerStyle).toMatchObject({ padding });
    }
    if (title) expect(titles(title).length).toBeGreaterThan(0);
    const tableTitle = optionsOf(name).title;
    // Home has "Welcome!" in the table but `withFixedTitle: false`, so that text must be nowhere.
    // MoodDetail has no title at all and skips this check.
    if (!title && tableTitle) expect(titles(tableTitle)).toHaveLength(0);
  });

  it('closes a modal on "Done" although the screen ignores the button', async () => {
    await showRoot('Authentication');
    act(() => showModal('MoodDetail', { mood: { id: 1, mood: 3, created_at: '2024-05-01' } }));
    const done = await screen.findByRole('button', { name: 'Done' });
    // Proves the modal is mounted before the press; otherwise its absence afterwards would prove
    // nothing.
    expect(
      screen.getAllByTestId('screen.MoodDetail', { includeHiddenElements: true }),
    ).toHaveLength(1);
    fireEvent.press(done);
    expect(screen.queryByTestId('screen.MoodDetail', { includeHiddenElements: true })).toBeNull();
  });

  it('hands every screen the frame operations; a passed property of the same name wins', async () => {
    await showRoot('Authentication');
    // Properties a notification hands through are not checked by the compiler; the frame still
    // lets them win.
    act(() => showModal('Checkin', { dismissModal: 'passed' } as never));
    // `push` still comes from the frame and gives "function", while the string passed as
    // `dismissModal` has replaced the frame's own function.
    expect(await screen.findByText('probe:function:passed')).toBeTruthy();
    expect(titles('Probe title').length).toBeGreaterThan(0);
  });

  it('lets a screen’s own title win over its fixed title', async () => {
    await showRoot('Authentication');
    act(() => showModal('Alert', { type: 'error', title: 'New Update Available', message: 'm' }));
    await screen.findByText('m');
    expect(titles('New Update Available').length).toBeGreaterThan(0);
    expect(titles('Alert')).toHaveLength(0);
  });
});
