/*
 * Runs the image upload from the thunk through the request to the store, with a recording server
 * giving the answers and a fake dialog collecting the alerts. Each test sets the server's answer
 * first, then dispatches on a fresh signed-in store and looks at the request, the alerts or the
 * user's image. The last table checks the error texts alone.
 */
import { recordingApi } from '@/api/testing/recordingServer';

import { configureStore } from '@reduxjs/toolkit';
import { ApiError } from '@/api';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { rootReducer } from '@/store';
import { successFetchUserAction } from '@/account/user';
import { updateMotivationalImage, uploadErrorLines } from './motivationalImageActions';

const server = recordingApi();
// One test compares the full list of shown alerts, so alerts left over from an earlier test would
// break it.
beforeEach(() => {
  resetAlerts();
});

const OLD = 'https://vantora.test/uploads/old.png';
/**
 * A new store for each test, signed in as user 5: that id ends up in the request path, and OLD is
 * the image that must survive an upload that brings no new record.
 */
function signedInStore() {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(
    successFetchUserAction({
      id: 5,
      motivational_image: OLD,
      is_moved_in: false,
      'has_mentor?': false,
      residents: [],
      organizations: [],
    }),
  );
  return store;
}
const picture = {
  uri: 'file:///var/mobile/sunrise.png',
  fileName: 'sunrise.png',
  type: 'image/png',
  file: new Blob(['png-bytes'], { type: 'image/png' }),
};

it('sends the picture as the one form part of the user update and takes the new record', async () => {
  server.respond(() => ({ body: { id: 5, motivational_image: 'https://vantora.test/new.png' } }));
  const store = signedInStore();
  await store.dispatch(updateMotivationalImage(picture));
  const request = server.last();
  expect([request.method, request.path]).toEqual(['PATCH', '/api/v1/users/5']);
  expect(request.body).toContain('name="user[motivational_image]"');
  // Each part of a multipart body has its own Content-Disposition header, so a single match means
  // a single part.
  expect(request.body.match(/Content-Disposition/g)).toHaveLength(1);
  expect(store.getState().user.motivational_image).toBe('https://vantora.test/new.png');
});

// An answer without an id is no user record: the thunk shows it as JSON and still completes, so
// nothing has to be caught here.
it('shows an answer without id and keeps the old image', async () => {
  server.respond(() => ({ body: { status: 'queued' } }));
  const store = signedInStore();
  await store.dispatch(updateMotivationalImage(picture));
  expect(shownAlerts().map((alert) => alert.message)).toEqual(['{"status":"queued"}']);
  expect(store.getState().user.motivational_image).toBe(OLD);
});

it('fails with the server reply when refused, keeping the old image', async () => {
  const reply = {
    errors: ['Motivational image is too large', 'Motivational image is not an image'],
  };
  server.respond(() => ({ status: 422, body: reply }));
  const store = signedInStore();
  // The catch turns the rejection into a value to inspect. Had the upload succeeded, the value
  // would be undefined and the next check would fail.
  const failure = await store.dispatch(updateMotivationalImage(picture)).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ApiError);
  expect((failure as ApiError).response?.data).toEqual(reply);
  expect(uploadErrorLines((failure as ApiError).response?.data)).toBe(
    'Motivational image is too large\nMotivational image is not an image',
  );
  expect(store.getState().user.motivational_image).toBe(OLD);
});

// Covers each way through uploadErrorLines: a bare list, a list under errors, plain text returned
// without JSON quotes, and a record without an errors list, which is shown whole as JSON.
it.each([
  [['one', 'two'], 'one\ntwo'],
  [{ errors: ['only'] }, 'only'],
  ['Payload Too Large', 'Payload Too Large'],
  [{ error: 'odd' }, '{"error":"odd"}'],
])('error lines of %j', (body, lines) => {
  expect(uploadErrorLines(body)).toBe(lines);
});
