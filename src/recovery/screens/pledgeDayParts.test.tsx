import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { SIGN_IN_USER_SUCCESS, SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';
import { renderScreen, renderWithStore } from '@/core/testing/renderScreen';
import { persistor, store } from '@/store';
import { TodaysPledgeCard } from '../components/TodaysPledgeCard';
import { localDay } from '../pledgeDays';
import { PLEDGE_PROMPTS, PLEDGED_TODAY } from '../pledgeTexts';

// The phone's clock is set by each test; timers run as they do.
const setClock = (hour: number, minute = 0) => {
  // Only the date is meant to be faked. With the timers left real, `findBy…` and `waitFor` can
  // poll, and requests can finish, without a test advancing anything.
  jest.useFakeTimers({
    now: new Date(2027, 0, 3, hour, minute),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'performance',
      'hrtime',
    ],
  });
};

const server = recordingApi();
afterEach(() => jest.useRealTimers());
// Flushing comes before pausing, so that state still waiting to be written is stored before
// persistence stops.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
// One store serves all the tests, so each signs out before it signs in again as user 5.
beforeEach(() => {
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(
    SIGN_IN_USER_SUCCESS({ auth_token: 'token-p', user: { ...initialUserState, id: 5 } }),
  );
});

// The server's answer to a pledge made now, and its list before and after.
function pledgeServer() {
  // GET answers with this same array, so a list fetched after a POST already holds the new pledge.
  const made: unknown[] = [];
  server.respond((request) => {
    if (request.method === 'GET') return { body: made };
    const { daily_pledge } = request.json() as {
      daily_pledge: { day: string; pledged_at: string };
    };
    // The day and time are echoed from the request, so the screen gets back the day it worked out
    // itself.
    const pledge = {
      id: 8,
      ...daily_pledge,
      intention: null,
      kept: null,
      note: null,
      looked_back_at: null,
    };
    made.push(pledge);
    return { status: 201, body: pledge };
  });
}

describe('the pledge screen, not pledged yet', () => {
  it.each([
    ['at 7:30', 7, 30, PLEDGE_PROMPTS.morning],
    ['at 14:00', 14, 0, PLEDGE_PROMPTS.afternoon],
    ['at 23:50', 23, 50, PLEDGE_PROMPTS.evening],
  ])('%s asks with the words for that part of the day', async (_at, hour, minute, prompt) => {
    setClock(hour, minute);
    server.respond(() => ({ body: [] }));
    await renderScreen('DailyPledges');
    expect(await screen.findByTestId('pledge.prompt')).toHaveTextContent(prompt);
  });

  it('at 23:50, a pledge made heads "Past weeks" at once', async () => {
    setClock(23, 50);
    pledgeServer();
    await renderScreen('DailyPledges');
    const history = await screen.findByTestId('pledge.history');
    expect(within(history).getByText('No pledges yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('I pledge to stay sober today'));
    // Both dates are read from the faked clock in local time. At 23:50 in a zone five hours behind
    // UTC, the UTC date is already January 4, but the pledge must count for January 3.
    const today = localDay(new Date());
    expect(await screen.findByTestId(`pledge.day.${today}`)).toBeTruthy();
    expect(within(history).getByText('Sunday, January 3')).toBeTruthy();
    expect(within(history).queryByText('No pledges yet.')).toBeNull();
  });
});

describe("Home's pledge card", () => {
  it.each([
    ['in the morning', 9, 'See your pledges'],
    ['at 23:50', 23, 'Look back on your day'],
  ])('%s stays after pledging and says the pledge is made', async (_when, hour, next) => {
    // Only the evening row needs minutes: 23 becomes 23:50, while 9 becomes 9:00.
    setClock(hour, hour === 23 ? 50 : 0);
    pledgeServer();
    const push = jest.fn();
    renderWithStore(<TodaysPledgeCard push={push} />);
    fireEvent.press(await screen.findByText('I pledge to stay sober today'));
    const card = await screen.findByTestId('home.pledged');
    expect(within(card).getByText(PLEDGED_TODAY)).toBeTruthy();
    expect(screen.queryByTestId('home.pledge')).toBeNull();
    fireEvent.press(within(card).getByText(next));
    expect(push).toHaveBeenCalledWith('DailyPledges');
    // The request is awaited last, since the card's own change is checked without requiring that
    // the POST has gone out.
    await waitFor(() => expect(server.requests.some((r) => r.method === 'POST')).toBe(true));
  });
});
