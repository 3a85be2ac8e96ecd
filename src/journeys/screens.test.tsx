/*
 * Checks how a screen's frame gives way to the bars and the keyboard, and how Android's back
 * treats a modal. Screens are drawn through the real navigation root; the tests then read
 * properties off the drawn tree or send the layout, keyboard and back events that a phone would
 * send. The app's one store is shared, so each test puts its user in before showing a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, KeyboardAvoidingView, Platform } from 'react-native';
import { FETCH_USERS_SUCCESS, SIGN_OUT_USER_SUCCESS } from '@/account/user';
import { push } from '@/core/navigation';
import { renderScreen, settleScreen } from '@/core/testing/renderScreen';
import { locationPhone } from '@/platform/testing/nativeFakes';
import { store } from '@/store';
import { resident, residentServer, startSignedIn, residentJourneys } from './startHelpers';

// The phone's own location module answers, not the facility's stand-in.
jest.unmock('@/platform/location');
jest.setTimeout(20_000);
const server = residentJourneys();

// The frame of the screen in front: the last one of those drawn (covered ones stay mounted).
const shownFrame = () => screen.getAllByTestId('frame.safeArea').at(-1)!;

describe('the frame keeps clear of the bars', () => {
  // The edges are those the frame must keep clear by itself. Under a top bar "top" drops out, and
  // above the tabs "bottom" does too, which leaves home with the two sides.
  test.each([
    ['a tab of home, under its top bar', 'home', ['left', 'right']],
    [
      'the welcome screen, without a top bar or tabs',
      'Authentication',
      ['left', 'right', 'top', 'bottom'],
    ],
    ['a screen of its own stack, under a top bar', 'Settings', ['left', 'right', 'bottom']],
  ] as const)('%s', async (_, shown, edges) => {
    // `renderScreen` shows a screen as the root of a plain stack, without tabs, so home has to
    // come from the app's own start.
    if (shown === 'home') await startSignedIn();
    else {
      store.dispatch(FETCH_USERS_SUCCESS(resident));
      await renderScreen(shown);
    }
    const frame = shownFrame();
    const kept = Object.entries(frame.props.edges as Record<string, string>)
      .filter(([, mode]) => mode !== 'off')
      .map(([edge]) => edge);
    // Order does not matter, so both sides are sorted. `sort` works in place, hence the copy of
    // the read-only row.
    expect(kept.sort()).toEqual([...edges].sort());
    // No band of its own: the bars are laid out beside the content, not over it.
    const container = within(frame).getByTestId('frame.container');
    // Styles may be nested arrays; they are flattened and merged so that a later entry wins, as
    // React Native does it.
    const style = [container.props.style]
      .flat(Infinity)
      .reduce((all, one) => ({ ...all, ...one }), {});
    expect(style.paddingTop ?? 0).toBe(0);
    expect(style.paddingBottom ?? 0).toBe(0);
  });
});

test('chat with the keyboard open: the composer stays above the keyboard', async () => {
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(FETCH_USERS_SUCCESS(resident));
  const opened = {
    id: 4,
    subject: 'Client Message',
    recipients: [{ id: 9, first_name: 'Taylor', last_name: 'X', name: 'Taylor' }],
    messages: [{ id: 40, body: 'How is your day going?', created_at: new Date().toISOString() }],
  };
  server.respond(
    residentServer((request) =>
      request.path.endsWith('/messages') ? { body: opened.messages } : undefined,
    ),
  );
  await renderScreen('Conversations');
  await settleScreen();
  // `Conversations-root` is the id `renderScreen` gives the root by default, and the push needs it
  // to find the stack.
  act(() => push('Conversations-root', 'Messages', { initialConversation: opened }));
  await screen.findByText('How is your day going?');
  await settleScreen();
  // The conversation list stays mounted underneath, so the search is kept to the frame in front.
  const frame = within(shownFrame());
  const avoiding = frame.UNSAFE_getByType(KeyboardAvoidingView);
  const container = frame.getByTestId('frame.container');
  // The frame fills the screen below the top bar: 844 points high, the keyboard 300 of them.
  const top: number = avoiding.props.keyboardVerticalOffset;
  const height = 844 - top;
  // Nothing is measured in a test, so the frame's size is handed over as a layout event;
  // `KeyboardAvoidingView` needs it to work out the overlap. Its handler calls `persist` on the
  // event and runs asynchronously, hence the stub and the async `act`.
  await act(async () => {
    fireEvent(container, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });
  });
  fireEvent.changeText(frame.getByTestId('chat.composer.input'), 'Good, thanks');
  // The keyboard's top edge is at 844 - 300 = 544.
  const keyboard = { screenX: 0, screenY: 544, width: 390, height: 300 };
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: keyboard,
      startCoordinates: { ...keyboard, screenY: 844 },
      duration: 0,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
    // Gives the asynchronous keyboard handler time to set its state while still inside `act`.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  // Reads the style anew on each call, as the padding changes between the checks. With a top bar
  // of 100 the frame is 744 high and the padding 300, so it ends at 100 + 744 - 300 = 544.
  const padded = () =>
    [container.props.style].flat(Infinity).reduce((all, one) => ({ ...all, ...one }), {})
      .paddingBottom;
  // The frame ends where the keyboard begins, with the composer (the frame's last row) on it.
  expect(top + height - padded()).toBe(keyboard.screenY);
  expect(frame.getByTestId('chat.composer.input').props.value).toBe('Good, thanks');

  // The hide event carries no coordinates, and the padding must go back to nothing.
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', null);
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(padded()).toBe(0);
});

// iOS has no back button; its modals close with their own buttons.
(Platform.OS === 'android' ? test : test.skip)(
  "Android's back closes the modal on top before it leaves the app",
  async () => {
    // Replaced so that leaving the app is only counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // A foreground grant makes the start open the disclosure, the modal that back has to close.
    locationPhone.willAnswer('while using');
    await startSignedIn();
    await screen.findByTestId('locationDisclosure', {}, { timeout: 5000 });
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(screen.queryByTestId('locationDisclosure')).toBeNull());
    expect(screen.getByText('Check In')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    // Closed without an answer: nothing was asked, and nothing remembered.
    expect(locationPhone.dialogs).toEqual(['foreground']);
    expect(store.getState().config.dontShowThisAgain.backgroundLocationDisclosure).toBe(false);
    // With no modal left, the same press now leaves the app. The count of one covers both presses.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exit).toHaveBeenCalledTimes(1);
  },
);
