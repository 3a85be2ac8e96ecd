/*
 * Tests the survey routes over HTTP against a test server. Surveys are added through the staff
 * helpers for the client's organization, for another one and for everyone; the client then reads
 * them and posts good and bad answers. The stored answers are compared at the end, which shows
 * both what was saved and that the refused posts left nothing behind.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HARBOR, SERENITY } from '../account/seed';
import { call, signIn, startServer } from '../testing/server';

test("feedback: a survey's question for its organization only, answers recorded as sent", async (t) => {
  const server = await startServer(t, { clock: () => new Date('2024-03-05T12:00:00Z') });
  const client = await signIn(server, 'client@vantora.test');
  const harborSurvey = server.staff.addSurvey('How is treatment going?', HARBOR);
  const serenitySurvey = server.staff.addSurvey('How is the house?', SERENITY);
  const everyone = server.staff.addSurvey('Like the app?');

  // The sign-in result holds the token, so it serves as the call's options as it is.
  const question = await call(server, 'GET', `/api/v1/surveys/${harborSurvey}`, client);
  assert.equal(question.status, 200);
  assert.deepEqual(question.body, { id: harborSurvey, question: 'How is treatment going?' });
  assert.equal((await call(server, 'GET', `/api/v1/surveys/${everyone}`, client)).status, 200);
  // Another organization's survey answers 404, as if it did not exist.
  assert.equal(
    (await call(server, 'GET', `/api/v1/surveys/${serenitySurvey}`, client)).status,
    404,
  );

  const path = '/api/v1/survey_responses';
  // An answer may name no survey; it is stored with a null `survey_id`.
  const plain = await call(server, 'POST', path, {
    ...client,
    body: { response: { response: 'happy', comment: '' } },
  });
  assert.equal(plain.status, 201);
  const answered = await call(server, 'POST', path, {
    ...client,
    body: { response: { survey_id: harborSurvey, response: 'sad', comment: 'Too early' } },
  });
  assert.equal(answered.status, 201);

  // Badly formed answers get 400, while a well-formed one naming a survey outside the client's
  // reach gets 422.
  for (const [name, response, status] of [
    ['an unknown answer', { response: 'angry', comment: '' }, 400],
    ['no answer', { comment: 'hi' }, 400],
    [
      "another organization's survey",
      { survey_id: serenitySurvey, response: 'happy', comment: '' },
      422,
    ],
    ['a comment that is no text', { response: 'neutral', comment: 3 }, 400],
  ] as const) {
    const refused = await call(server, 'POST', path, { ...client, body: { response } });
    assert.equal(refused.status, status, name);
  }
  assert.equal(
    (await call(server, 'POST', path, { body: { response: { response: 'happy' } } })).status,
    401,
  );

  assert.deepEqual(
    server.staff.surveyResponses(client.user.id).map(({ survey_id, response, comment }) => ({
      survey_id,
      response,
      comment,
    })),
    [
      { survey_id: null, response: 'happy', comment: '' },
      { survey_id: harborSurvey, response: 'sad', comment: 'Too early' },
    ],
  );
});
