/*
 * Checks the chip tile alone and the Chips screen as a whole. The tile gets its chip as a prop and
 * is drawn for each coin colour and for three forms of the earned date. The screen runs against a
 * recording server that answers with no chips, and the sobriety date of the user put into the
 * shared store picks the sentence it shows.
 */
import { act, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';
import { successFetchUserAction } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';
import { renderScreen, renderWithStore } from '@/core/testing/renderScreen';
import { store } from '@/store';
import { contrastRatio } from '@/ui/theme/contrastRatio';
import { CHIP_COLORS } from '../chips/chipColors';
import { ChipTile } from './Chips';

const server = recordingApi();
afterEach(async () => {
  // Waits 100 ms of real time inside act, so that updates arriving after a test's last assertion
  // are handled before the next test starts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});

/**
 * Flattening merges nested style arrays with later entries winning, which yields the one colour
 * that is drawn.
 */
const colourOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { color: string }).color;

test.each(Object.entries(CHIP_COLORS))(
  'the words on the %s coin read on its disc',
  (slug, { backdrop }) => {
    renderWithStore(<ChipTile chip={{ slug, name: '30 days', earned_on: null }} index={0} />);
    for (const word of ['chip.0.first', 'chip.0.second']) {
      expect(contrastRatio(colourOf(word), backdrop)).toBeGreaterThanOrEqual(4.5);
    }
  },
);

test.each([
  ['a day', '2026-09-24', 'September 24, 2026'],
  ['a text that is no date', 'last spring', 'last spring'],
  ['nothing', null, ''],
])('a chip earned on %s says so in the app’s date pattern', (_name, earnedOn, shown) => {
  renderWithStore(
    <ChipTile chip={{ slug: 'one_year', name: '1 year', earned_on: earnedOn }} index={0} />,
  );
  expect(screen.getByTestId('chip.0.earned')).toHaveTextContent(shown, { exact: true });
});

// Today's date is read as local midnight, so a day later is the coming midnight, still ahead
// whenever the test runs.
test.each([
  [
    'a sobriety date today',
    dayjs().format('YYYY-MM-DD'),
    `No chips yet. Your first chip, 24 hours, comes on ${dayjs().add(1, 'day').format('MMMM D, YYYY')}.`,
  ],
  ['no sobriety date', null, 'No chips yet. Your first chip comes after 24 hours of sobriety.'],
])(
  'without chips and with %s the screen says when the first one comes',
  async (_n, sobriety, text) => {
    store.dispatch(
      successFetchUserAction({
        id: 3,
        auth_token: 'token',
        is_moved_in: false,
        'has_mentor?': false,
        residents: [],
        organizations: [],
        sobriety,
      }),
    );
    // An empty list is a successful fetch. A failed one would bring up the retry notice in place
    // of this sentence.
    server.respond(() => ({ body: [] }));
    await renderScreen('Chips');
    expect(await screen.findByTestId('chips.empty')).toHaveTextContent(text);
  },
);
