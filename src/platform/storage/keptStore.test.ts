/*
 * Follows kept answers from the API layer down to the phone's fake disk, with the real storage
 * modules in between. Both tests first fill the disk through `keepGoals`, then end the sign-in,
 * one by signing out and one by a refused token, and expect the folder to be empty.
 */
import { waitFor } from '@testing-library/react-native';
import { interceptAuthTokenHeader, resources } from '@/api';
import { recordingApi } from '@/api/testing/recordingServer';
import { signOutUser, signOutWhenTokenRefused } from '@/account/accountActions';
import { phoneDisk } from '@/platform/testing/nativeFakes';
import { store } from '@/store';

// The last-known lists as they lie in the phone's files: sealed, and gone after the sign-in.

// The real stores here, not the fake the other tests get.
jest.unmock('@/platform/storage');
jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));
jest.mock('@/core/roots', () => ({
  ...jest.requireActual('@/core/roots'),
  goToInitializing: jest.fn(),
}));

const server = recordingApi();
/**
 * Reads the folder anew at each call, so `waitFor` can poll it.
 */
const kept = () => phoneDisk.filesIn('vantora-kept');
const goals = [
  {
    id: 1,
    completed: false,
    goal: { id: 8, title: 'Call my sponsor daily', due: '2024-06-01T00:00:00Z', user: { id: 5 } },
  },
];

async function keepGoals() {
  interceptAuthTokenHeader('token-of-sam');
  server.respond((request) =>
    request.path === '/api/v1/goal_subscriptions'
      ? { body: goals }
      : { body: request.path.endsWith('/sign_out') ? {} : [] },
  );
  await resources.goal_subscriptions.getAll();
  // The files may be written after `getAll` has answered, hence the wait.
  await waitFor(() => expect(Object.keys(kept())).toHaveLength(2));
  const files = Object.values(kept()).join('\n');
  for (const clear of ['Call my sponsor', 'goal_subscriptions', 'token-of-sam']) {
    expect(files).not.toContain(clear);
  }
}

test('sign-out leaves no kept file', async () => {
  await keepGoals();
  server.respond(() => ({ drop: true }));
  // With the request dropped the list has to come from what was kept, which shows it was usable
  // before sign-out removes it.
  expect((await resources.goal_subscriptions.getAll()).data).toEqual(goals);
  server.respond((request) => (request.path.endsWith('/sign_out') ? { body: {} } : undefined));
  await store.dispatch(signOutUser());
  expect(kept()).toEqual({});
});

test('a sign-in the server refuses (the account removed) leaves no kept file', async () => {
  await keepGoals();
  // Has to be in place before the 401 arrives.
  signOutWhenTokenRefused(store.dispatch);
  server.respond(() => ({ status: 401, body: { errors: ['Not signed in'] } }));
  // A kept list exists here, yet the refusal reaches the caller instead of being covered by it.
  await expect(resources.goal_subscriptions.getAll()).rejects.toMatchObject({
    response: { status: 401 },
  });
  await waitFor(() => expect(kept()).toEqual({}));
  await waitFor(() => expect(store.getState().user.auth_token).toBeUndefined());
});
