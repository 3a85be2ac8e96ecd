/*
 * Drives the Resource screen along its Android download path and its picture path, and checks the
 * hint text for each system. The platform modules are replaced, so a test sets the permission
 * answer through `mockMayDownload`, while the recording server hands out the file's address and
 * keeps the requests that are counted afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordingApi } from '@/api/testing/recordingServer';
import { renderScreen } from '@/core/testing/renderScreen';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { DOWNLOAD_HINT, DOWNLOAD_REFUSED, downloadHint } from './Resource';

jest.mock('@/platform/webview', () => require('@/platform/webview/fake'));
jest.mock('@/platform/os', () => ({ isIOS: false, isAndroid: true, isWeb: false }));
/**
 * Jest lifts `jest.mock` above this line and lets a factory use an outside variable only if its
 * name begins with `mock`. The arrow below reads it when called, once it is assigned.
 */
const mockMayDownload = jest.fn();
jest.mock('@/platform/downloads', () => ({
  mayDownload: () => mockMayDownload(),
  startDownload: () => 'pageView',
  downloadsFilesItself: true,
}));

const server = recordingApi();
const pdf = {
  id: 3,
  title: 'Guide',
  content_type: 'upload',
  asset_content_type: 'application/pdf',
};
const assetAsks = () => server.requests.filter((r) => r.path.endsWith('/asset_url')).length;

beforeEach(() => {
  resetAlerts();
  // Drops the answer a previous test set: without this, one test's permission would carry into the
  // next.
  mockMayDownload.mockReset();
  server.respond(() => ({ body: { asset_url: 'https://files.example.org/guide.pdf' } }));
});

test('on Android a PDF downloads once, however often "Download" is pressed', async () => {
  mockMayDownload.mockResolvedValue(true);
  await renderScreen('Resource', { resource: pdf });
  expect(await screen.findByText(DOWNLOAD_HINT)).toBeTruthy();
  const button = screen.getByRole('button', { name: 'Download' });
  fireEvent.press(button);
  // No await between the presses, so the second lands before the permission promise can settle.
  fireEvent.press(button);
  expect(await screen.findByLabelText('https://files.example.org/guide.pdf')).toBeTruthy();
  // Lets pending promises finish, so a late second request would still be counted.
  await act(async () => {});
  expect(assetAsks()).toBe(1);
  expect(screen.getByRole('button', { name: 'Download' }).props.accessibilityState).toEqual(
    expect.objectContaining({ disabled: true }),
  );
});

test('a refused permission says so and enables the button again', async () => {
  mockMayDownload.mockResolvedValue(false);
  await renderScreen('Resource', { resource: pdf });
  fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
  await act(async () => {});
  expect(shownAlerts().map((a) => a.message)).toEqual([DOWNLOAD_REFUSED]);
  // Permission comes before the address: a refusal must cost no `asset_url` request.
  expect(assetAsks()).toBe(0);
  expect(screen.getByRole('button', { name: 'Download' }).props.accessibilityState).toEqual(
    expect.objectContaining({ disabled: false }),
  );
});

test('on Android a picture shows in the page view', async () => {
  await renderScreen('Resource', {
    resource: { ...pdf, asset_content_type: 'image/png' },
  });
  expect(await screen.findByLabelText('https://files.example.org/guide.pdf')).toBeTruthy();
  expect(screen.queryByText(DOWNLOAD_HINT)).toBeNull();
});

test.each(['ios', 'web'] as const)('on %s the hint names no notification drawer', (system) => {
  expect(downloadHint(system)).not.toMatch(/notification drawer/);
  // Proves the pattern still matches the Android wording; otherwise a reworded hint would let the
  // check above pass for nothing.
  expect(downloadHint('android')).toMatch(/notification drawer/);
});
