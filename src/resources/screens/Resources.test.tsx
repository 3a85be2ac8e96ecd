/*
 * Renders the resources list and the resource viewer against one recording server and checks what
 * a person would see. Tests that need particular answers set them with `respond` before the
 * request that should get them, and a later `respond` takes over for the retry. Screen content
 * arrives asynchronously, so each test first awaits a text with `findBy` and only then makes its
 * immediate `getBy` and `queryBy` checks. The last test changes the display settings instead and
 * reads the colours of the rendered text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { recordingApi } from '@/api/testing/recordingServer';
import { renderScreen } from '@/core/testing/renderScreen';
import { changeDisplay } from '@/platform/testing/nativeFakes';
import { darkMoreContrastPalette, darkPalette, usualPalette } from '@/ui/theme';

// Jest lifts this call above the imports, so the factory loads the fake with `require` rather than
// using an imported name.
jest.mock('@/platform/webview', () => require('@/platform/webview/fake'));

const server = recordingApi();

const guide = {
  id: 1,
  title: 'House guide',
  content_type: 'text',
  content: '<p>Hi</p>',
  thumbnail: 'http://x/static/resources/resource-text.png',
};
/**
 * Its thumbnail address ends in `missing.png`, which is expected to give neither a picture nor an
 * empty picture frame.
 */
const poster = {
  id: 2,
  title: 'Poster',
  description: '',
  content_type: 'upload',
  thumbnail: 'http://x/resources/thumbnails/original/missing.png',
};
/**
 * With no thumbnail at all, the card is expected to show the empty picture.
 */
const bare = { id: 3, title: 'Bare', content_type: 'link', link: 'https://example.org' };

describe('the resources list', () => {
  test('the feedback card comes first, then one card per resource with its picture rule', async () => {
    server.respond(() => ({ body: [guide, poster, bare] }));
    await renderScreen('Resources');
    expect(await screen.findByText('How are we doing?')).toBeTruthy();
    expect(screen.getByTestId('resources.card.1.picture')).toBeTruthy();
    expect(screen.queryByTestId('resources.card.2.picture')).toBeNull();
    expect(screen.queryByTestId('resources.card.2.emptyPicture')).toBeNull();
    expect(screen.getByTestId('resources.card.3.emptyPicture')).toBeTruthy();
    // Proves that card 2 was drawn, so the two nulls above mean a card without a picture rather
    // than no card.
    expect(screen.getByText('Poster')).toBeTruthy();
    expect(screen.getByText('Upload')).toBeTruthy();
  });

  test('no shared resources shows only its text', async () => {
    server.respond(() => ({ body: [] }));
    await renderScreen('Resources');
    expect(await screen.findByText('No shared resources')).toBeTruthy();
    // Checked only after the empty text has appeared, so the list has finished loading by now.
    expect(screen.queryByText('How are we doing?')).toBeNull();
  });

  test('a failed load says so instead of the empty text, and tries again', async () => {
    server.respond(() => ({ status: 503, body: {} }));
    await renderScreen('Resources');
    expect(await screen.findByText('Resources could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No shared resources')).toBeNull();
    // The new answer must be in place before the press, or the retry would meet the 503 again.
    server.respond(() => ({ body: [guide] }));
    fireEvent.press(screen.getByRole('button', { name: /Try loading/ }));
    expect(await screen.findByText('House guide')).toBeTruthy();
  });
});

describe('the resource viewer', () => {
  // Each row gives the case name, the resource passed to the screen and the text expected. The
  // second row has no content, so its type `podcast` is what appears. The whole request list is
  // compared: for id 5 it must be just `POST /api/v1/resources/5/mark_as_read`, so a fetch of the
  // resource itself would fail the test.
  test.each([
    ['text', guide, 'Hi'],
    ['an unknown type', { id: 5, title: 'Odd', content_type: 'podcast' }, 'podcast'],
  ])('%s is shown and marked read once', async (_case, resource, shown) => {
    await renderScreen('Resource', { resource });
    expect(await screen.findByText(shown)).toBeTruthy();
    // The mark is sent once the resource shows (on a busy machine a moment after).
    await waitFor(() =>
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        `POST /api/v1/resources/${resource.id}/mark_as_read`,
      ]),
    );
  });

  test('a survey whose address fails to load offers to try again, then shows the page', async () => {
    // Only the request for the survey's address gets the 500. Other paths get undefined, so this
    // failure is not applied to them.
    server.respond((request) =>
      request.path.endsWith('survey_link') ? { status: 500, body: {} } : undefined,
    );
    await renderScreen('Resource', {
      resource: { id: 4, title: 'Check-in', content_type: 'survey' },
    });
    expect(await screen.findByText('The survey could not be loaded.')).toBeTruthy();
    server.respond(() => ({ body: { survey_link: 'https://surveys.example.org/s/1' } }));
    fireEvent.press(screen.getByRole('button', { name: /Try loading/ }));
    expect(await screen.findByLabelText('https://surveys.example.org/s/1')).toBeTruthy();
  });

  // The document's text is laid out by its own engine from the styles it was handed. The engine
  // warns of styles changed within 60 ms of the last; a person changes the setting far less often.
  test('a text resource takes the new shades when the phone changes its appearance', async () => {
    // A real wait of 80 ms, longer than the engine's 60 ms limit, inside `act` so that updates
    // arriving meanwhile are applied.
    const later = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    // The link gives the text two colours to follow: that of the paragraph and that of the link
    // inside it.
    const article = { ...guide, content: '<p>Hi <a href="https://example.org">there</a></p>' };
    await renderScreen('Resource', { resource: article });
    // Looks the texts up afresh on each call, so it reads the styles of the latest render. `Hi
    // there` matches the paragraph with its nested link, `there` the link alone.
    const colours = () =>
      ['Hi there', 'there'].map(
        (text) => StyleSheet.flatten(screen.getByText(text).props.style).color,
      );
    expect(await screen.findByText('there')).toBeTruthy();
    expect(colours()).toEqual([usualPalette.ink, usualPalette.ink_link]);
    try {
      await later();
      await act(async () => changeDisplay({ dark: true }));
      expect(colours()).toEqual([darkPalette.ink, darkPalette.ink_link]);
      await later();
      // Dark is not passed again, yet the dark palette with more contrast is expected: each change
      // adds to the settings before it.
      await act(async () => changeDisplay({ moreContrast: true }));
      expect(colours()).toEqual([darkMoreContrastPalette.ink, darkMoreContrastPalette.ink_link]);
      // Keeps the reset below more than 60 ms away from the last change too.
      await later();
    } finally {
      // The app's contrast setting outlives the phone's reset between tests.
      await act(async () => changeDisplay({ dark: false, moreContrast: false }));
    }
    // Reached only when the checks above passed; it shows that the usual shades return without
    // opening the screen again.
    expect(colours()).toEqual([usualPalette.ink, usualPalette.ink_link]);
  });
});
