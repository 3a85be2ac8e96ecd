/*
 * Renders the Browse menu and presses its rows, with the document picker faked and the server
 * recorded. It checks the order of the rows, the way to the help screen, and how the upload row
 * gives way to a spinner and returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordingApi } from '@/api/testing/recordingServer';
import { renderScreen } from '@/core/testing/renderScreen';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { documentPickerFake } from '@/platform/documentPicker/fake';

const server = recordingApi();
const lease = { name: 'lease.pdf', type: 'application/pdf', uri: 'file:///tmp/lease.pdf' };

beforeEach(() => {
  resetAlerts();
  documentPickerFake.reset();
});

/**
 * The query gives null instead of throwing, so the same helper can also show that the row is gone.
 */
const uploadRow = () => screen.queryByRole('button', { name: 'Upload a document' });

test('the menu offers help, the tools, the resources, the upload and the settings in order', async () => {
  await renderScreen('Browse');
  const titles = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
  expect(titles).toEqual([
    'Get help now',
    'Chips',
    'Daily Pledge',
    'Goals',
    'Gratitude Journal',
    'Mood Journal',
    'Motivational Quotes',
    'Resources',
    'Upload a document',
    'Settings',
  ]);
});

test('"Get help now" opens the help screen, and opening it sends nothing', async () => {
  await renderScreen('Browse');
  fireEvent.press(screen.getByRole('button', { name: 'Get help now' }));
  expect(await screen.findByTestId('screen.HelpNow')).toBeTruthy();
  expect(server.requests).toEqual([]);
});

test.each([
  ['no file is picked', undefined, 0, []],
  ['the server refuses the file', lease, 1, ["We couldn't upload the lease.pdf file"]],
])(
  'a spinner replaces the upload row until %s, then the row is back',
  async (_c, picked, sent, alerts) => {
    // Set for both cases, but with no file picked no request ever reaches it, hence the expected
    // count of 0.
    server.respond(() => ({ status: 422, body: {} }));
    await renderScreen('Browse');
    fireEvent.press(uploadRow()!);
    // The fake picker has not answered yet, so the upload is still pending at this point.
    expect(uploadRow()).toBeNull();
    expect(screen.getByTestId('browse.uploading.spinner')).toBeTruthy();
    await act(async () => documentPickerFake.respond(picked));
    expect(await screen.findByRole('button', { name: 'Upload a document' })).toBeTruthy();
    expect(server.requests).toHaveLength(sent);
    expect(shownAlerts().map((alert) => alert.message)).toEqual(alerts);
  },
);
