/*
 * Checks what the user is told when uploading a motivational picture fails. Each case sets the
 * server's reply, opens the picker from the card, answers it with one picture and reads the alert
 * that follows. The store, the alert list and the picker fake are shared, so they are set up again
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { successFetchUserAction, type UserRecord } from '@/account/user';
import { recordingApi, type Reply } from '@/api/testing/recordingServer';
import { renderWithStore } from '@/core/testing/renderScreen';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { imagePickerFake } from '@/platform/imagePicker/fake';
import { store } from '@/store';
import { IMAGE_NOT_SAVED, MotivationalImageCard } from './MotivationalImageCard';

const server = recordingApi();
beforeEach(() => {
  resetAlerts();
  imagePickerFake.reset();
  // The placeholder address makes the card show its "Select Image" button, which the test presses.
  const user: UserRecord = {
    id: 7,
    auth_token: 't',
    is_moved_in: false,
    'has_mentor?': false,
    residents: [],
    organizations: [],
    motivational_image: 'http://x/motivational_images/original/missing.png',
  };
  store.dispatch(successFetchUserAction(user));
});

// The third value is the exact message expected; undefined means the server's own reason must
// appear somewhere in the alert.
test.each([
  ['no answer', { drop: true }, IMAGE_NOT_SAVED],
  ['a refusal', { status: 422, body: { errors: ['Motivational image is too big'] } }, undefined],
] as [string, Reply, string | undefined][])(
  'a picture that could not be saved (%s) is told in plain words',
  async (_name, reply, message) => {
    server.respond(() => reply);
    renderWithStore(<MotivationalImageCard />);
    fireEvent.press(screen.getByTestId('home.motivationalImage.select'));
    // Answering the picker starts the upload and its state changes, hence the async act.
    await act(async () =>
      imagePickerFake.respond({
        didCancel: false,
        assets: [
          { uri: 'data:image/png;base64,iVBORw0KGgo=', type: 'image/png', fileName: 'a.png' },
        ],
      }),
    );
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    const [alert] = shownAlerts();
    expect(alert.message).not.toMatch(/ApiError|Network Error/);
    if (message) expect(alert.message).toBe(message);
    else expect(alert.message).toContain('Motivational image is too big');
  },
);
