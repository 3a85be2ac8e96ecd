/*
 * Drives the gratitude, mood and goal screens against a recording server whose reply each test
 * sets, then checks what the screen shows, what the store holds and what was sent. A reply stays
 * in force until the next respond call, so it is set before the press or render that triggers the
 * request. The failure tests let a request fail first and then go through, to prove that nothing
 * typed is lost in between. The chart tests render MoodChart alone and read positions and colours
 * from its elements.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { G } from 'react-native-svg';
import { DEADLINES } from '@/api/deadlines';
import { recordingApi } from '@/api/testing/recordingServer';
import { renderScreen, renderWithStore } from '@/core/testing/renderScreen';
import { persistor, store } from '@/store';
import { SERVER_UNREACHABLE_MESSAGE } from '@/ui/forms';
import { undoTiming } from '@/ui/primitives';
import { LineChart } from '@/platform/lineChart';
import { changeDisplay } from '@/platform/testing/nativeFakes';
import { darkPalette, moreContrastPalette, usualPalette, type Palette } from '@/ui/theme';
import {
  NEW_ENTRY_LABEL,
  NEW_ENTRY_PLACEHOLDER,
  SAVE_FAILED_MESSAGE,
} from '../components/GratitudeEntryForm';
import { FETCH_GRATITUDE_JOURNAL_SUCCESS } from '../gratitudeJournal';
import { FETCH_MOODS_BEGIN, FETCH_MOODS_SUCCESS } from '../moods';
import { DELETE_FAILED_MESSAGE } from './GratitudeJournalEntry';
import { MoodChart } from '../components/MoodChart';
import { DELETE_MOOD_FAILED_MESSAGE } from './MoodDetail';
import { ADD_FAILED_MESSAGE } from './MoodNew';

const server = recordingApi();
beforeEach(() => {
  // Keeps the undo delay far below the second that findBy and waitFor wait by default.
  undoTiming.delayMs = 50;
});
afterAll(async () => {
  // Flush comes first, so that pending state is written out before persisting stops and no storage
  // work is left running after the tests.
  await persistor.flush();
  persistor.pause();
});

/**
 * The time has no zone offset, and the tests expect the same clock time back: 14:07 is shown as
 * 2:07 PM.
 */
const entry = { id: 7, body: 'Sunshine', created_at: '2024-03-05T14:07:00' };

// The two addresses answer in different shapes: gratitude with a bare array, moods with an object
// holding one. Each notAList is therefore a well-formed body of the wrong shape, which must count
// as a failed load and not as an empty list.
describe.each([
  ['GratitudeJournal', '/api/v1/gratitude_journal_entries', { entries: [] }, [entry], 'gratitude'],
  [
    'MoodJournal',
    '/api/v1/moods',
    [],
    { moods: [{ id: 1, mood: 0, notes: '', created_at: '2024-03-05T10:00:00' }] },
    'moods',
  ],
] as const)('the %s list', (name, path, notAList, aList, prefix) => {
  it.each([
    ['a failed fetch', { status: 500 }],
    ['an answer that is not the list', { body: notAList }],
  ])(
    'after %s says it could not be loaded, never that it is empty, and tries again',
    async (_case, reply) => {
      server.respond(() => reply);
      await renderScreen(name);
      expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
      expect(screen.queryByTestId(`${prefix}.empty`)).toBeNull();
      expect(screen.queryByTestId(`${prefix}.loading`)).toBeNull();

      // The reply has to change before the press, since the retry fetches with whatever reply is
      // set then.
      server.respond(() => ({ body: aList }));
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByTestId(`${prefix}.row.0`)).toBeTruthy();
      expect(screen.queryByText(/could not be loaded/)).toBeNull();
      // One request for the first load and one for the retry. A third would mean that the screen
      // fetches again when it redraws.
      expect(server.requests.filter((r) => r.path === path)).toHaveLength(2);
    },
  );
});

// A server that saved the first Save but whose answer came too late: Save again must send the
// same key, so that the server answers that record instead of making a second one.
describe.each([
  {
    name: 'GratitudeJournalNew' as const,
    path: '/api/v1/gratitude_journal_entries',
    // The steps are functions because the table is built before anything is rendered; screen has
    // fields to find only once the test runs.
    fill: (text: string): void => fireEvent.changeText(screen.getByTestId('form.body'), text),
    save: (): void => fireEvent.press(screen.getByText('Create Entry')),
    failed: SAVE_FAILED_MESSAGE,
    saving: 'form.submitting',
    answer: { ...entry, id: 9 },
  },
  {
    name: 'MoodNew' as const,
    path: '/api/v1/moods',
    // The face comes first because the add button stays disabled until one is chosen.
    fill: (text: string): void => {
      fireEvent.press(screen.getByTestId('mood.pick.2'));
      fireEvent.changeText(screen.getByTestId('form.notes'), text);
    },
    save: (): void => fireEvent.press(screen.getByTestId('mood.add')),
    failed: ADD_FAILED_MESSAGE,
    saving: 'mood.adding',
    answer: { id: 9, mood: 2, notes: '', created_at: '2024-03-05T10:00:00' },
  },
  {
    name: 'GoalNew' as const,
    path: '/api/v1/goals',
    fill: (text: string): void => fireEvent.changeText(screen.getByTestId('form.title'), text),
    save: (): void => fireEvent.press(screen.getByText('Create Goal')),
    failed: SERVER_UNREACHABLE_MESSAGE,
    saving: 'form.submitting',
    answer: { id: 9, title: 'Walk daily' },
  },
])(
  'a $name save whose answer came too late',
  ({ name, path, fill, save, failed, saving, answer }) => {
    it('is sent again with the same key; changed text gets a new one', async () => {
      // A short write deadline lets the hanging saves below fail after 300 ms, soon enough for
      // findByText to see the message.
      jest.replaceProperty(DEADLINES as { writeMs: number }, 'writeMs', 300);
      await renderScreen(name);
      // Reads the list anew at each call. The method filter matters because journals are also
      // fetched from the address they are saved to. A request without a key still counts, as
      // undefined.
      const sent = () =>
        server.requests
          .filter((request) => request.method === 'POST' && request.path === path)
          .map((request) => (request.json() as { idempotency_key?: string }).idempotency_key);

      server.respond(() => ({ hang: true }));
      fill('Walk daily');
      save();
      expect(await screen.findByText(failed)).toBeTruthy();
      save();
      // The message of the first failure may still be on screen, so finding it again would prove
      // nothing. The test waits for the second request, then for the saving indicator to go, and
      // only then looks for the message.
      await waitFor(() => expect(sent()).toHaveLength(2));
      await waitFor(() => expect(screen.queryByTestId(saving)).toBeNull());
      expect(screen.getByText(failed)).toBeTruthy();
      // Only the text differs from the two saves before, so a new key can come from nothing but
      // the change.
      fill('Walk daily, after lunch');
      server.respond(() => ({ status: 201, body: answer }));
      save();
      await waitFor(() => expect(sent()).toHaveLength(3));

      const [first, again, changed] = sent();
      // Checked before the comparison, because two missing keys would also equal each other.
      expect(first).toMatch(/^[\w-]{8,}$/);
      expect(again).toBe(first);
      expect(changed).not.toBe(first);
    });
  },
);

describe('writing in the gratitude journal', () => {
  it('a save that finds no server ends its spinner, says so and keeps the text; the next one goes through', async () => {
    server.respond(() => ({ drop: true }));
    await renderScreen('GratitudeJournalNew');
    expect(screen.queryByText('Logged On')).toBeNull();
    fireEvent.changeText(screen.getByTestId('form.body'), 'The morning walk');
    fireEvent.press(screen.getByText('Create Entry'));
    expect(await screen.findByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    // The form must still hold the text, as the second save below is pressed without typing it
    // again.
    expect(screen.getByTestId('form.body').props.value).toBe('The morning walk');
    expect(screen.queryByTestId('form.submitting')).toBeNull();
    expect(store.getState().gratitudeJournal.isLoadingCrud).toBe(false);

    server.respond(() => ({ status: 201, body: { ...entry, id: 8, body: 'The morning walk' } }));
    fireEvent.press(screen.getByText('Create Entry'));
    // The id 8 exists only in the server's reply, so finding it first in the list shows that the
    // saved record was stored.
    await waitFor(() =>
      expect(store.getState().gratitudeJournal.gratitudeJournalEntries[0]?.id).toBe(8),
    );
    // The key is random, so only its type is checked here; toEqual still fails on any further
    // field in the body.
    expect(server.last().json()).toEqual({
      entry: { body: 'The morning walk' },
      idempotency_key: expect.any(String),
    });
  });

  it("a refused save shows the server's reasons", async () => {
    server.respond(() => ({ status: 422, body: { errors: ["Body can't be blank"] } }));
    await renderScreen('GratitudeJournalNew');
    // Nothing is typed before the press: the form must let the empty entry go out and leave the
    // refusal to the server.
    fireEvent.press(screen.getByText('Create Entry'));
    expect(await screen.findByText("Body can't be blank")).toBeTruthy();
    expect(screen.queryByText(SERVER_UNREACHABLE_MESSAGE)).toBeNull();
  });

  it('an entry shows when it was logged, sends only its text, and a failed delete comes back', async () => {
    // The entry goes into the store as well as to the screen, because the end of this test looks
    // for the changed text in the store's list.
    act(() => {
      store.dispatch(FETCH_GRATITUDE_JOURNAL_SUCCESS([entry]));
    });
    await renderScreen('GratitudeJournalEntry', { entry });
    expect(screen.getByTestId('form.created_at').props.value).toBe(
      'Tuesday, March 5th 2024 at 2:07 PM',
    );
    server.respond(() => ({ drop: true }));
    fireEvent.press(screen.getByText('Delete entry'));
    expect(await screen.findByText(DELETE_FAILED_MESSAGE)).toBeTruthy();
    // The button must be back after the failure, so that the delete can be tried again.
    expect(screen.getByText('Delete entry')).toBeTruthy();

    server.respond(() => ({ body: { ...entry, body: 'Sunshine and rain' } }));
    fireEvent.changeText(screen.getByTestId('form.body'), 'Sunshine and rain');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() =>
      expect(store.getState().gratitudeJournal.gratitudeJournalEntries[0]?.body).toBe(
        'Sunshine and rain',
      ),
    );
    expect(server.last().path).toBe('/api/v1/gratitude_journal_entries/7');
    // The id travels in the path alone. Sending back created_at, or adding an idempotency key as a
    // new entry does, would fail this check.
    expect(server.last().json()).toEqual({ entry: { body: 'Sunshine and rain' } });
  });
});

describe('looking back on the journals', () => {
  it('the gratitude list shows what each entry opens with under its date', async () => {
    const entries = [
      {
        id: 2,
        body: 'A long call with my sister,\nand the walk home in the rain afterwards',
        created_at: '2027-01-03T09:30:00',
      },
      { id: 1, body: 'Coffee', created_at: '2027-01-02T08:00:00' },
    ];
    server.respond(() => ({ body: entries }));
    await renderScreen('GratitudeJournal');
    const first = await screen.findByTestId('gratitude.row.0');
    expect(within(first).getByText('Sunday, January 3, 2027')).toBeTruthy();
    // The line break becomes a space and the text is cut at a word: of 68 characters the first 57,
    // up to "rain", are kept and an ellipsis is added.
    expect(
      within(first).getByText('A long call with my sister, and the walk home in the rain…'),
    ).toBeTruthy();
    expect(first.props.accessibilityLabel).toBe(
      'Sunday, January 3, 2027, A long call with my sister, and the walk home in the rain…',
    );
    expect(within(screen.getByTestId('gratitude.row.1')).getByText('Coffee')).toBeTruthy();
  });

  it('an entry is titled by its day written out; a new one says what to write', async () => {
    const shown = { id: 3, body: 'Sunshine', created_at: '2027-01-03T09:30:00' };
    await renderScreen('GratitudeJournalEntry', { entry: shown });
    // The bar title is a property of the native header and not a text element, so getByText can't
    // find it. The whole tree is searched for headers instead, and toContain allows for more than
    // one.
    const barTitles = () =>
      screen.UNSAFE_root.findAll(
        (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
      ).map((node: { props: { title?: string } }) => node.props.title);
    await waitFor(() => expect(barTitles()).toContain('Sunday, January 3, 2027'));
    await renderScreen('GratitudeJournalNew');
    const box = screen.getByTestId('form.body');
    expect(box.props.accessibilityLabel).toBe(NEW_ENTRY_LABEL);
    expect(box.props.placeholder).toBe(NEW_ENTRY_PLACEHOLDER);
    expect(screen.getByText(NEW_ENTRY_LABEL)).toBeTruthy();
  });

  it('the mood list tells moods of one day apart by their time and shows their notes', async () => {
    // The moods arrive oldest first, yet the evening one is expected in row 0, so the test also
    // proves that the screen sorts them.
    server.respond(() => ({
      body: {
        moods: [
          { id: 1, mood: 1, notes: '', created_at: '2027-01-03T08:05:00' },
          { id: 2, mood: 3, notes: 'Argument at work', created_at: '2027-01-03T18:40:00' },
        ],
      },
    }));
    await renderScreen('MoodJournal');
    const newest = await screen.findByTestId('moods.row.0');
    expect(within(newest).getByText('6:40 PM · Argument at work')).toBeTruthy();
    expect(newest.props.accessibilityLabel).toBe(
      'January 3, 2027, Not great, 6:40 PM, Argument at work',
    );
    expect(within(screen.getByTestId('moods.row.1')).getByText('8:05 AM')).toBeTruthy();
    // With all moods on one day the chart labels its points by time, since "01/03" twice would not
    // tell them apart. The small letters without a space set these labels apart from the "8:05 AM"
    // of the list.
    for (const label of ['8:05am', '6:40pm']) {
      expect(screen.UNSAFE_queryAllByProps({ content: label }).length).toBeGreaterThan(0);
    }
    expect(screen.UNSAFE_queryAllByProps({ content: '01/03' })).toHaveLength(0);
  });
});

describe('a new mood', () => {
  it('can be added once a face is chosen; a failed add keeps the choice and the notes and says so', async () => {
    // The store is shared by the tests of this file. Loading an empty list first makes the later
    // count of one prove that this mood was added.
    act(() => {
      store.dispatch(FETCH_MOODS_BEGIN());
      store.dispatch(FETCH_MOODS_SUCCESS([]));
    });
    await renderScreen('MoodNew');
    // Looked up at each use, so that the state read is the one after the latest redraw.
    const add = () => screen.getByTestId('mood.add');
    expect(add().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('mood.pick.3'));
    expect(screen.getByTestId('mood.pick.3').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(add().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.changeText(screen.getByTestId('form.notes'), 'Missed my meeting');

    server.respond(() => ({ drop: true }));
    fireEvent.press(add());
    expect(await screen.findByText(ADD_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByTestId('form.notes').props.value).toBe('Missed my meeting');
    expect(screen.getByTestId('mood.pick.3').props.accessibilityState).toMatchObject({
      selected: true,
    });

    server.respond(() => ({
      status: 201,
      body: { id: 4, mood: 3, notes: 'Missed my meeting', created_at: '2024-03-05T10:00:00' },
    }));
    fireEvent.press(add());
    await waitFor(() => expect(store.getState().moods.moods).toHaveLength(1));
    expect(server.last().json()).toEqual({
      mood: { mood: 3, notes: 'Missed my meeting' },
      idempotency_key: expect.any(String),
    });
  });

  it('a mood shows its face, when it was recorded and its notes', async () => {
    const mood = { id: 2, mood: 4, notes: 'Rough night', created_at: '2024-03-05T14:07:09' };
    await renderScreen('MoodDetail', { mood });
    expect(screen.getByLabelText('😣')).toBeTruthy();
    // The heading and the value are separate texts, and toHaveTextContent joins them without a
    // space.
    expect(screen.getByTestId('mood.recordedOn')).toHaveTextContent(
      'Recorded OnMarch 5, 2024 2:07:09pm',
    );
    expect(screen.getByTestId('mood.notes')).toHaveTextContent('NotesRough night');

    server.respond(() => ({ status: 500 }));
    fireEvent.press(screen.getByText('Delete mood'));
    expect(await screen.findByText(DELETE_MOOD_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Delete mood')).toBeTruthy();
    // A flag left on after the failure would keep the store marked as busy.
    expect(store.getState().moods.isLoadingCrud).toBe(false);
  });

  // Moods run from 0, the best, to 4, the worst. The first and last cases lack both ends of that
  // scale, where a chart fitted to its data alone would draw the points away from their faces.
  it.each([
    ['one Okay day', [2]],
    ['the best and the worst', [0, 4]],
    ['the middle three', [1, 2, 3]],
  ])('with %s each point stands level with its face', (_name, values) => {
    const moods = values.map((value, i) => ({
      id: i + 1,
      mood: value,
      notes: '',
      created_at: `2024-03-0${i + 3}T10:00:00`,
    }));
    renderWithStore(<MoodChart moods={moods} />);
    values.forEach((value, i) => {
      const face = screen.getByTestId(`mood.chart.face.${value}`);
      // A face is placed by its top edge but a point by its centre, so half the face's height is
      // added: a face at 40 that is 24 high has its middle at 52.
      const { top } = StyleSheet.flatten(face.props.style) as { top: number };
      const size = Number(face.findByType(Svg).props.height);
      const point = screen.getByTestId(`mood.chart.point.${i}`);
      // The point's height within the chart: its own and its groups' offsets.
      let y = Number(point.props.cy);
      // A point's cy counts from the innermost group around it, so the y of each enclosing G is
      // added on the way up to the root; a group without one adds 0.
      for (let group = point.parent; group; group = group.parent) {
        if (group.type === G) y += Number(group.props.y ?? 0);
      }
      // Zero digits means a difference of less than half a unit, which leaves room for rounding.
      expect(y).toBeCloseTo(top + size / 2, 0);
    });
  });

  it('the chart has one point per mood over its day, the best plotted highest', () => {
    const moods = [0, 2, 4].map((value, i) => ({
      id: i + 1,
      mood: value,
      notes: '',
      created_at: `2024-03-0${i + 3}T10:00:00`,
    }));
    renderWithStore(<MoodChart moods={moods} />);
    const points = [0, 1, 2].map((i) => screen.getByTestId(`mood.chart.point.${i}`));
    expect(screen.queryByTestId('mood.chart.point.3')).toBeNull();
    const heights = points.map((point) => Number(point.props.cy));
    // SVG heights grow downwards, so the best mood, 0, must have the smallest cy and the worst, 4,
    // the largest.
    expect(heights[0]).toBeLessThan(heights[1]);
    expect(heights[1]).toBeLessThan(heights[2]);
    // Labels are SVG text spans, which carry their text as content.
    for (const label of ['03/03', '03/04', '03/05']) {
      expect(screen.UNSAFE_queryAllByProps({ content: label }).length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['turns dark', { dark: true }, darkPalette],
    ['asks for more contrast', { moreContrast: true }, moreContrastPalette],
  ] as const)(
    'the chart is drawn again in the new shades when the phone %s',
    (_case, change, shades: Palette) => {
      const moods = [{ id: 1, mood: 2, notes: '', created_at: '2024-03-03T10:00:00' }];
      renderWithStore(<MoodChart moods={moods} />);
      // Reads the chart's properties at each call, because the colours are compared before and
      // after the change.
      const colours = () => {
        const { backgroundColor, foregroundColor } = screen.UNSAFE_getByType(LineChart).props;
        return [backgroundColor, foregroundColor];
      };
      expect(colours()).toEqual([usualPalette.primary, usualPalette.white]);
      // The same mounted chart has to take the new shades; rendering it again here would hide a
      // chart that ignores the change.
      act(() => changeDisplay(change));
      expect(colours()).toEqual([shades.primary, shades.white]);
    },
  );
});
