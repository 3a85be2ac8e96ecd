/*
 * Types a note in an open check-in and leaves the modal by each way the platform offers, against a
 * server that saves the note, drops the connection or refuses it. `showOpenCheckin` sets the
 * server up and opens the modal, a `WayOut` performs the exit, and `expectLeft` waits for where it
 * leads. The requests the server recorded then show what was sent and in which order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { FETCH_USERS_SUCCESS, SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import { recordingApi, type Reply } from '@/api/testing/recordingServer';
import { renderScreen, settleScreen } from '@/core/testing/renderScreen';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { resetTracker } from '@/platform/tracker/fake';
import { store } from '@/store';
import type { Checkin } from '@/checkins/checkins';
import { NOTE_FAILED } from '@/checkins/screens/CheckedIn';

jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));

// Every way out of the check-in modal keeps a note typed and not saved, as Close does.

const server = recordingApi();
/**
 * A null `checked_out_at` makes this check-in the open one; its id is the 9 in the request paths
 * below.
 */
const open: Checkin = {
  id: 9,
  name: 'Hall',
  kind: 'meeting',
  state: 'approved',
  checked_out_at: null,
  notes: 'Arrived early',
  image_url: 'http://x/checkin_images/original/missing.png',
};

beforeEach(() => {
  resetTracker();
  resetAlerts();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  // Signs in after the sign-out has cleared the previous case's user, so the order of these two
  // matters.
  store.dispatch(FETCH_USERS_SUCCESS({ ...initialUserState, id: 3, auth_token: 'token-3' }));
});

type NoteAnswer = 'saved' | 'no signal' | 'refused';
/**
 * A saved note is echoed back in the whole record, a lost signal drops the request, and a refusal
 * is a 422 with the field's message.
 */
const noteReply = (answer: NoteAnswer, notes: string): Reply =>
  answer === 'saved'
    ? { body: { ...open, notes } }
    : answer === 'no signal'
      ? { drop: true }
      : { status: 422, body: { notes: ['is too long'] } };

// The open check-in in its modal, with the server answering the note as `answer` says.
async function showOpenCheckin(answer: NoteAnswer) {
  // Lives for one call, so each test starts with the check-in open. Once a check-out arrives, the
  // list answers with the closed record, as a real server would.
  let checkedOut = false;
  server.respond((request) => {
    if (request.path === '/api/v1/checkins') {
      return { body: [checkedOut ? { ...open, checked_out_at: '2027-01-04T10:00:00Z' } : open] };
    }
    if (request.method !== 'PATCH' || request.path !== '/api/v1/checkins/9') return undefined;
    // The fields may come under `checkin` or at the top level; both forms are read.
    const sent = (request.json() as { checkin?: Checkin; notes?: string }) ?? {};
    const fields = (sent.checkin ?? sent) as Partial<Checkin>;
    // The check-out succeeds whatever `answer` says, so only the fate of the note differs between
    // the tests.
    if (fields.checked_out_at) {
      checkedOut = true;
      return { body: { ...open, checked_out_at: fields.checked_out_at } };
    }
    return noteReply(answer, fields.notes ?? '');
  });
  await renderScreen('CheckinNew', undefined, { as: 'modal' });
  await screen.findByText('Check Out');
}

/**
 * Turns the recorded requests into short texts in sending order, such as `note: Left at nine`
 * followed by `check-out`.
 */
const patches = () =>
  server.requests
    .filter((request) => request.method === 'PATCH' && request.path === '/api/v1/checkins/9')
    .map((request) => {
      const sent = request.json() as { checkin?: Partial<Checkin> } & Partial<Checkin>;
      const fields = sent.checkin ?? sent;
      return fields.checked_out_at ? 'check-out' : `note: ${fields.notes}`;
    });

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

// The modal's screen as the system draws it (react-native-screens' screen of the modal).
function modalSheet() {
  // A string type keeps only host elements and passes over the components wrapping them, and the
  // search for the notes field leaves out screens that do not contain it.
  const sheets = screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' &&
      typeof node.props.onNativeDismissCancelled === 'function' &&
      node.findAll((inner: Node) => inner.props.testID === 'form.notes').length > 0,
  );
  // The outermost: the sheet of the modal, around its own stack.
  return sheets[0];
}

type WayOut = { name: string; on: 'ios' | 'android' | 'both'; leave: () => Promise<void> };
const waysOut: WayOut[] = [
  {
    name: 'Close',
    on: 'both',
    leave: async () => {
      await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    },
  },
  {
    name: 'Check Out',
    on: 'both',
    leave: async () => {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check Out' })));
    },
  },
  {
    name: "Android's back",
    on: 'android',
    leave: async () => {
      await act(async () => {
        // React Native's `BackHandler` listens for this device event on Android, so emitting it
        // acts as the hardware button.
        DeviceEventEmitter.emit('hardwareBackPress');
      });
    },
  },
  {
    // As react-native-screens does: a sheet told beforehand that it may not go springs back and
    // says the dismissal was cancelled; one that may go is dismissed and says so.
    name: "iOS's swipe down",
    on: 'ios',
    leave: async () => {
      // Looked up at the moment of leaving, because `preventNativeDismiss` may have changed since
      // the note was typed.
      const sheet = modalSheet();
      const event = { nativeEvent: { dismissCount: 1 } };
      await act(async () => {
        if (sheet.props.preventNativeDismiss) sheet.props.onNativeDismissCancelled(event);
        else sheet.props.onDismissed(event);
      });
    },
  },
];
/**
 * Picked when the file loads. On iOS this gives Close, Check Out and the swipe, so the four tests
 * below run 12 times; on Android the back button takes the swipe's place.
 */
const here = waysOut.filter((way) => way.on === 'both' || way.on === Platform.OS);

// Where each way out leads once the note is kept: the modal closed, or the question where to.
async function expectLeft(way: WayOut) {
  if (way.name === 'Check Out') {
    await screen.findByText('Where Are You Going?', {}, { timeout: 5000 });
  } else {
    await waitFor(() => expect(screen.queryByTestId('form.notes')).toBeNull(), { timeout: 5000 });
  }
}

describe.each(here)('$name', (way) => {
  test('saves a note typed and not saved before it goes', async () => {
    await showOpenCheckin('saved');
    fireEvent.changeText(screen.getByTestId('form.notes'), 'Arrived early, stayed late');
    await way.leave();
    await expectLeft(way);
    // The note must be the first PATCH: with Check Out, a `check-out` may follow it but not come
    // before it.
    expect(patches()[0]).toBe('note: Arrived early, stayed late');
    // Exactly one, so an exit that saves the same note twice fails.
    expect(patches().filter((patch) => patch.startsWith('note'))).toHaveLength(1);
    // Lets requests and redraws end here, so they do not run on into the next test.
    await settleScreen();
  });

  test('keeps the note on the phone without signal and goes', async () => {
    await showOpenCheckin('no signal');
    fireEvent.changeText(screen.getByTestId('form.notes'), 'No bars in the basement');
    await way.leave();
    await expectLeft(way);
    // Searches the whole state as text, so the test does not depend on which slice keeps the note.
    expect(JSON.stringify(store.getState())).toContain('No bars in the basement');
    expect(patches()[0]).toBe('note: No bars in the basement');
    await settleScreen();
  });

  test('stays with the text when the note is refused', async () => {
    await showOpenCheckin('refused');
    fireEvent.changeText(screen.getByTestId('form.notes'), 'Left at nine');
    await way.leave();
    // Comparing the full list also fails on a second alert for the same refusal.
    await waitFor(() => expect(shownAlerts().map((alert) => alert.message)).toEqual([NOTE_FAILED]));
    // Waits before looking again, so a modal that closed late or a request sent late would be
    // noticed.
    await settleScreen();
    expect(screen.getByTestId('form.notes').props.value).toBe('Left at nine');
    // The single entry also shows that Check Out sends no check-out after a refused note.
    expect(patches()).toEqual(['note: Left at nine']);
  });

  test('sends nothing for a note left as it was', async () => {
    await showOpenCheckin('saved');
    await way.leave();
    await expectLeft(way);
    // Only notes are filtered, since Check Out may still send its own PATCH here.
    expect(patches().filter((patch) => patch.startsWith('note'))).toEqual([]);
    await settleScreen();
  });
});
