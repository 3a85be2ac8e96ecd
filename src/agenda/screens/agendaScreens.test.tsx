/*
 * Tests how agenda items are ordered, worded and opened, then drives the agenda and upcoming
 * screens against a recording server. The first group calls the helpers directly with fixed times.
 * The screen tests set the server's answers, render with the real store and check both what is
 * shown and what was requested. The store is shared, so each test begins by signing out and
 * loading a user with one resident.
 */
import { SIGN_OUT_USER_SUCCESS } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { renderScreen, settleScreen } from '@/core/testing/renderScreen';
import { persistor, store } from '@/store';
import type { AgendaItem } from '@/api/wire';
import { kindLabel, listedItems, statusColor, statusLabel, timeText } from '../agendaItems';
import { eventOfItem } from '../openAgendaItem';
import { localDate, setAgendaDate } from '../agenda';

const server = recordingApi();
// Pending writes of the persisted store are flushed before it is paused, so that none is left over
// when the tests end.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
beforeEach(() => {
  // The unknown-kind test expects an exact list of alerts, which one left from an earlier test
  // would break.
  resetAlerts();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch({ type: 'FETCH_USERS_SUCCESS', payload: { id: 3, residents: [{ id: 11 }] } });
});

const item = (id: number, status: string | null, type = 'Event'): AgendaItem => ({
  id,
  resource_type: type,
  title: `Item ${id}`,
  status,
  // Local times, as the phone shows them.
  starts_at: '2024-05-06T18:00:00',
  ends_at: '2024-05-06T19:30:00',
  due_date: '2024-05-06T12:00:00',
});

// The item on a day of the phone's ("YYYY-MM-DD"; today when not given), at the same hours.
const on = (listed: AgendaItem, day = localDate(new Date())): AgendaItem => ({
  ...listed,
  starts_at: `${day}T18:00:00`,
  ends_at: `${day}T19:30:00`,
  due_date: `${day}T12:00:00`,
});

describe('agenda items', () => {
  test('overdue first on the upcoming list only; upcoming never; the rest in server order', () => {
    const items = [
      item(1, null),
      item(2, 'overdue'),
      item(3, 'upcoming'),
      item(4, 'completed'),
      item(5, 'overdue'),
    ];
    // With overdue items wanted, 2 and 5 move to the front in their own order, 3 is dropped for
    // being upcoming, and 1 and 4 follow as the server sent them.
    expect(listedItems(items, true).map((i) => i.id)).toEqual([2, 5, 1, 4]);
    // Without them the overdue items are left out altogether, not just moved back among the
    // others.
    expect(listedItems(items, false).map((i) => i.id)).toEqual([1, 4]);
  });

  test.each([
    ['Checkin', 'Checkin', '6:00pm - 7:30pm'],
    ['Event', 'Event', '6:00pm - 7:30pm'],
    ['Goal::Subscription', 'Goal', 'Due by 5/06/2024'],
    ['SurveyRequest::Subscription', 'Survey', 'Due by 5/06/2024'],
    ['FormRequest::Subscription', 'Form', 'Due by 5/06/2024'],
    ['visit_request::Subscription', 'Visit_request', 'Due by 5/06/2024'],
  ])('%s reads %s with "%s"', (type, label, time) => {
    expect(kindLabel(type)).toBe(label);
    // The current time is passed in as 9 am on May 6th 2024, the day of the item, so no day is put
    // before the hours.
    expect(timeText(item(1, null, type), new Date(2024, 4, 6, 9, 0))).toBe(time);
  });

  test.each([
    ['today', '2024-05-06T18:00:00', '2024-05-06T19:30:00', '6:00pm - 7:30pm'],
    ['tomorrow', '2024-05-07T18:00:00', '2024-05-07T19:30:00', 'Tomorrow 6:00pm - 7:30pm'],
    ['across midnight', '2024-05-06T23:14:00', '2024-05-07T11:44:00', '11:14pm - Tomorrow 11:44am'],
    [
      'from yesterday',
      '2024-05-05T23:00:00',
      '2024-05-06T01:00:00',
      'May 5 11:00pm - Today 1:00am',
    ],
    ['a later day', '2024-05-09T18:00:00', '2024-05-09T19:30:00', 'May 9 6:00pm - 7:30pm'],
    ['next year', '2025-01-02T18:00:00', '2025-01-02T19:30:00', 'Jan 2, 2025 6:00pm - 7:30pm'],
  ])('an event %s says its day where it is not today', (_when, starts_at, ends_at, text) => {
    const event = { ...item(1, null), starts_at, ends_at };
    // The start and the end are each compared with May 6th: an event from 11 pm on the 5th to 1 am
    // on the 6th names both days, while one starting today names just its end's day. The year is
    // added when it is not the current one.
    expect(timeText(event, new Date(2024, 4, 6, 9, 0))).toBe(text);
  });

  test('a drug test shows its note, a blank line and its due date', () => {
    const drugTest = {
      ...item(1, null, 'DrugTestRequest::Subscription'),
      drug_test_request: { notes: 'Bring ID', due_date: '2024-05-06' },
    };
    expect(kindLabel(drugTest.resource_type)).toBe('DrugTest');
    // The date comes from the nested request, not from the item's own due_date, and no current
    // time is given because the text does not depend on it.
    expect(timeText(drugTest)).toBe('Bring ID\n\nDue Date: May 6th 2024');
  });

  test.each([
    ['no_checkin', 'No Checkin', 'warning'],
    ['overdue', 'Overdue', 'danger'],
    ['upcoming', 'Upcoming', 'gray'],
    ['completed', 'Completed', 'success'],
    ['missed_again', 'Missed Again', 'primary'],
  ])('status %s reads %s on %s', (status, label, color) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusColor(status)).toBe(color);
  });

  test('a check-in item opens the event it names, not the event with the check-in id', () => {
    // The item's own id 77 is that of the check-in, and 5 that of its event; opening 77 as an
    // event would show some other one.
    const checkin = { ...item(77, null, 'Checkin'), event_id: 5 };
    expect(eventOfItem(checkin).event.id).toBe(5);
    // With no event id there is nothing to edit, so the event is marked for viewing.
    expect(eventOfItem({ ...checkin, event_id: null })).toMatchObject({ readOnly: true });
    expect(eventOfItem(item(9, null)).event.id).toBe(9);
  });
});

describe('the agenda screen', () => {
  test('fetches today on first show, steps back over a year end, and says when a day failed', async () => {
    // A date long past is left in the store first, so the January 1st heading below proves that
    // the screen goes to today when it is first shown.
    store.dispatch(setAgendaDate('2000-01-01'));
    // Just the request for December 31st fails: its range begins two days earlier, on the 29th,
    // while that for January 1st begins on the 30th.
    server.respond((request) =>
      request.query.get('from') === '2025-12-29'
        ? { status: 500, body: {} }
        : { body: [on(item(1, 'completed'), '2026-01-01'), on(item(2, 'overdue'), '2026-01-01')] },
    );
    // The date is fixed to January 1st, but the timers listed stay real, since the waiting done by
    // the screen and the find queries depends on them.
    jest.useFakeTimers({
      now: new Date(2026, 0, 1, 9, 0),
      doNotFake: [
        'setTimeout',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
        'clearTimeout',
        'setInterval',
        'clearInterval',
      ],
    });
    await renderScreen('Agenda');
    expect(await screen.findByText('Item 1')).toBeTruthy();
    expect(screen.getByTestId('agenda.date').props.children).toBe('January 1, 2026');
    // Item 2 came in the same answer but is overdue, and overdue items are not listed on this
    // screen.
    expect(screen.queryByText('Item 2')).toBeNull();
    expect(server.requests.map((r) => r.query.get('from'))).toEqual(['2025-12-30']);
    expect(screen.getByTestId('agenda.badge')).toHaveTextContent('Completed');

    fireEvent.press(screen.getByLabelText('Previous day'));
    expect(await screen.findByText('The agenda could not be loaded.')).toBeTruthy();
    expect(screen.getByTestId('agenda.date').props.children).toBe('December 31, 2025');
    // The range ends three days after the day shown, so a step back from January 1st still asks
    // for days in the new year.
    expect(server.last().query.get('to')).toBe('2026-01-03');
    // The answer is changed before the retry is pressed, so the same day now loads, and loads
    // empty.
    server.respond(() => ({ body: [] }));
    fireEvent.press(screen.getByRole('button', { name: 'Try loading the agenda again' }));
    expect(await screen.findByText('Nothing scheduled for today')).toBeTruthy();
    jest.useRealTimers();
  });

  test('an item of an unknown kind says it was not found', async () => {
    server.respond(() => ({ body: [on(item(4, null, 'Visit::Subscription'))] }));
    await renderScreen('Agenda');
    // The label takes the part of the kind before the colons, while the alert names the kind in
    // full.
    fireEvent.press(await screen.findByLabelText('Visit: Item 4'));
    await waitFor(() =>
      expect(shownAlerts()).toEqual([
        expect.objectContaining({ title: 'Alert', message: 'Visit::Subscription Not Found' }),
      ]),
    );
  });
});

describe('the upcoming screen', () => {
  test('lists overdue first, makes a new event, and is fresh again when it shows again', async () => {
    // The server's handler reads this variable at each request, so giving it a new list later
    // changes what the next fetch returns.
    let answer: AgendaItem[] = [on(item(1, null)), item(2, 'overdue', 'Goal::Subscription')];
    server.respond((request) =>
      request.path === '/api/v1/agenda/resources'
        ? { body: answer }
        : { status: 201, body: on(item(3, null)) },
    );
    await renderScreen('Upcoming', undefined, { as: 'modal' });
    const cards = await screen.findAllByTestId('agenda.item');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Goal: Item 2',
      'Event: Item 1',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'New Event' }));
    fireEvent.changeText(await screen.findByTestId('form.title'), 'Item 3');
    // Added before the form is sent, so that the fetch made when the list shows again already
    // holds the new item.
    answer = [...answer, on(item(3, null))];
    fireEvent.press(screen.getByText('Create Event'));
    // This query fails on more than one match, so it also shows that the saved event is not listed
    // beside the fetched copy of itself.
    expect(await screen.findByLabelText('Event: Item 3')).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test.each([
    ['today, is listed at once although the next fetch does not have it yet', 0, true],
    ['on a later day, is not listed, the notice saying when it is', 5, false],
  ])('a new event %s; the list says it was saved', async (_case, daysAhead, listed) => {
    const day = new Date();
    // Moves on by calendar days, running over into the next month or year where needed.
    day.setDate(day.getDate() + daysAhead);
    const made = on({ ...item(3, null), title: 'Run club' }, localDate(day));
    // The list stays empty throughout, so a new event can be shown there just from the answer to
    // its creation.
    server.respond((request) =>
      request.path === '/api/v1/agenda/resources' ? { body: [] } : { status: 201, body: made },
    );
    await renderScreen('Upcoming', undefined, { as: 'modal' });
    expect(await screen.findByText('Nothing scheduled for today')).toBeTruthy();
    expect(screen.queryByTestId('upcoming.saved')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'New Event' }));
    fireEvent.changeText(await screen.findByTestId('form.title'), 'Run club');
    fireEvent.press(screen.getByText('Create Event'));
    const notice = await screen.findByTestId('upcoming.saved');
    // The notice says Today itself, because timeText leaves out the day for an event of today; for
    // a later day the text already begins with it.
    const when = daysAhead === 0 ? 'Today 6:00pm - 7:30pm' : timeText(made);
    expect(within(notice).getByText(`Run club was saved: ${when}.`)).toBeTruthy();
    // The expected text was made by the function under test, so its form is checked here too; the
    // year is optional because five days ahead may fall in the next one.
    if (daysAhead > 0) expect(when).toMatch(/^\w{3} \d+(, \d{4})? 6:00pm - 7:30pm$/);
    // The fetches that follow have answered, still without the new event.
    await settleScreen();
    // The list covers today and tomorrow, so the event five days ahead stays out, and the one for
    // today is there exactly once even after an empty fetch.
    expect(screen.queryAllByLabelText('Event: Run club')).toHaveLength(listed ? 1 : 0);
  });
});
