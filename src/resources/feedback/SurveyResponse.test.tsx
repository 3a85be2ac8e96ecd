/*
 * Drives the feedback screen through the app's own navigation, with a recording server answering
 * for the API and a fake store-rating module. The tests follow one path with variations: the
 * question appears, loaded from a survey or the default, an answer is chosen and sent, and the
 * screen closes or reports the failure. The `choose` helper does the answering and expects a
 * screen on which nothing has been chosen yet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recordingApi } from '@/api/testing/recordingServer';
import { push } from '@/core/navigation';
import { renderScreen } from '@/core/testing/renderScreen';
import { storeRatingRequests, resetStoreRating } from '@/platform/storeRating/fake';
import { persistor } from '@/store';
import { DEFAULT_QUESTION, SEND_FAILED_MESSAGE } from './SurveyResponse';

// The factory has to `require` the fake itself, since Jest hoists this call above the imports. The
// screen and the test then share one module, so requests made by the app show up in
// `storeRatingRequests`.
jest.mock('@/platform/storeRating', () => require('@/platform/storeRating/fake'));

const server = recordingApi();
// Writes out what the persisted store still has pending, then stops it, so that no write comes
// after the tests are over.
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
beforeEach(resetStoreRating);

/**
 * Lets a query also match elements hidden from accessibility. The absence checks need it too:
 * without it, a screen that is merely covered would pass as closed.
 */
const hidden = { includeHiddenElements: true };
/**
 * The server also records the request that loads a survey, so the submissions are picked out by
 * path.
 */
const sent = () => server.requests.filter((r) => r.path === '/api/v1/survey_responses');

/**
 * Send must be disabled until an answer is pressed, which is checked first. Leaving out `comment`
 * leaves the field untouched, and the request then carries an empty string.
 */
async function choose(answer: 'sad' | 'neutral' | 'happy', comment?: string) {
  const send = screen.getByTestId('feedback.send');
  expect(send.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId(`feedback.${answer}`));
  if (comment !== undefined) fireEvent.changeText(screen.getByTestId('form.Comments'), comment);
  fireEvent.press(screen.getByTestId('feedback.send'));
}

const answered = (surveyId: number | null, response: string, comment: string) => ({
  id: 1,
  survey_id: surveyId,
  response,
  comment,
  created_at: '2024-05-06T18:00:00Z',
});

describe('feedback', () => {
  it('pushed without a survey: the default question, no survey id, "Submitted!", and back to where it was pushed from', async () => {
    server.respond(() => ({ status: 201, body: answered(null, 'neutral', '') }));
    await renderScreen('Contact');
    act(() => push('Contact-root', 'SurveyResponse'));
    expect(await screen.findByText(DEFAULT_QUESTION)).toBeTruthy();
    await choose('neutral');

    expect(await screen.findByTestId('alert.heading', hidden)).toHaveTextContent('Submitted!');
    expect(screen.getByTestId('alert.message', hidden)).toHaveTextContent(
      'Thanks for your feedback.',
    );
    // Gone even among hidden elements, so the screen was removed and not just covered. Finding the
    // contact text exactly once shows that no second copy of that screen was opened on the way
    // back.
    expect(screen.queryByTestId('screen.SurveyResponse', hidden)).toBeNull();
    expect(screen.getAllByText('Call Vantora', hidden)).toHaveLength(1);
    // The body is compared after parsing, so a `survey_id` of null would fail here: without a
    // survey the key must be left out.
    expect(sent().map((r) => r.json())).toEqual([
      { response: { response: 'neutral', comment: '' } },
    ]);
  });

  it("opened as a modal with a survey: the survey's question, its id sent, the store invitation, and the modal closed", async () => {
    // One responder serves both requests: the GET gets the survey, and anything else gets the
    // saved response.
    server.respond((request) =>
      request.method === 'GET'
        ? { body: { id: 12, question: 'How was your first week?' } }
        : { status: 201, body: answered(12, 'happy', 'The journal helps') },
    );
    await renderScreen('SurveyResponse', { surveyId: 12 }, { as: 'modal' });
    expect(await screen.findByText('How was your first week?')).toBeTruthy();
    expect(server.requests[0].path).toBe('/api/v1/surveys/12');
    await choose('happy', 'The journal helps');

    expect(await screen.findByTestId('alert.heading', hidden)).toHaveTextContent(
      'We are so happy you are happy!',
    );
    // Waits, because the heading can be found before the modal has finished closing.
    await waitFor(() => expect(screen.queryByTestId('screen.SurveyResponse', hidden)).toBeNull());
    expect(sent().map((r) => r.json())).toEqual([
      { response: { survey_id: 12, response: 'happy', comment: 'The journal helps' } },
    ]);
    // Being happy only brings up the invitation; the rating is requested when its button is
    // pressed, hence empty before and one entry after.
    expect(storeRatingRequests).toEqual([]);
    fireEvent.press(screen.getByText('Review on App Store'));
    expect(storeRatingRequests).toEqual(['rate']);
  });

  // A failed load must not block feedback: the default question stands in, next to the offer to
  // retry. Once the server answers, the retry replaces both the question and the message.
  it('a survey that could not be loaded offers to try again, and feedback can still be sent', async () => {
    server.respond(() => ({ drop: true }));
    await renderScreen('SurveyResponse', { surveyId: 12 });
    expect(await screen.findByText('The survey could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('feedback.loading')).toBeNull();
    expect(screen.getByText(DEFAULT_QUESTION)).toBeTruthy();

    server.respond(() => ({ body: { id: 12, question: 'How was your first week?' } }));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('How was your first week?')).toBeTruthy();
    expect(screen.queryByText('The survey could not be loaded.')).toBeNull();
  });

  it('a send that fails says so, keeps the comment, and can be sent again', async () => {
    server.respond(() => ({ drop: true }));
    await renderScreen('SurveyResponse');
    await choose('sad', 'Too many notifications');
    expect(await screen.findByText(SEND_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.getByTestId('form.Comments').props.value).toBe('Too many notifications');
    // Enabled again after the failure, with the answer and comment still in place, so the user can
    // resend without starting over.
    expect(screen.getByTestId('feedback.send').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(screen.queryByTestId('alert.heading', hidden)).toBeNull();
    expect(screen.getByTestId('screen.SurveyResponse')).toBeTruthy();
  });
});
