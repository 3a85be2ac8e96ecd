/*
 * Exercises the three request screens through the screen renderer, with a recording server
 * supplying the subscription. The cases follow the screen's states: completed, open with or
 * without a page, open drug test, and failed with a retry. The last test covers leaving the
 * screen, which differs between a modal and a pushed screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { recordingApi } from '@/api/testing/recordingServer';
import { push } from '@/core/navigation';
import { renderScreen } from '@/core/testing/renderScreen';

// Jest lifts this call above the imports, so the factory loads the fake with its own `require` and
// not through an imported name.
jest.mock('@/platform/webview', () => require('@/platform/webview/fake'));

const server = recordingApi();
/**
 * Makes a query look at hidden elements too, so that null means the receipt is gone and not merely
 * covered by another screen.
 */
const hidden = { includeHiddenElements: true };

/**
 * An open request by default; tests spread it and override `completed` or `unique_url` as needed.
 */
const subscription = {
  id: 7,
  completed: false,
  completed_at: null,
  title: 'Intake paperwork',
  unique_url: 'https://forms.example.org/f/abc',
};

describe('request screens', () => {
  test.each([
    ['FormRequest', 'form_request_subscriptions', 'form'],
    ['SurveyRequest', 'survey_request_subscriptions', 'survey'],
    ['DrugTestRequest', 'drug_test_request_subscriptions', 'drug test'],
  ] as const)('a completed %s shows the receipt and no page', async (name, endpoint, word) => {
    server.respond(() => ({
      body: { ...subscription, completed: true, completed_at: '2024-03-05T14:07:00' },
    }));
    await renderScreen(name, { id: 7 });
    expect(
      await screen.findByText(`Thank You for submitting a ${word} request for Intake paperwork`),
    ).toBeTruthy();
    expect(screen.getByText('Mar 5, 2024 2:07 PM')).toBeTruthy();
    expect(screen.queryByTestId('resourceBrowser')).toBeNull();
    // Exactly one request, to the endpoint of this kind: each screen must load from its own
    // collection.
    expect(server.requests.map((r) => r.path)).toEqual([`/api/v1/${endpoint}/7`]);
  });

  test('an open form shows its page; a survey without a page shows an empty page view', async () => {
    server.respond(() => ({ body: subscription }));
    await renderScreen('FormRequest', { id: 7 });
    expect(await screen.findByTestId('resourceBrowser')).toBeTruthy();

    // Replaces the earlier reply. The undefined address is left out of a JSON body, which stands
    // for a survey that has no page.
    server.respond(() => ({ body: { ...subscription, unique_url: undefined } }));
    await renderScreen('SurveyRequest', { id: 8 });
    expect(await screen.findByTestId('resourceBrowser.empty')).toBeTruthy();
  });

  // The trailing space after the due date is part of the label. Empty notes must drop the whole
  // line and not leave a bare "Notes: ".
  test.each([
    [
      'with notes',
      'Before noon.',
      ['Type: Weekly screening', 'Due Date: March 5th 2024 ', 'Notes: Before noon.'],
    ],
    ['without notes', '', ['Type: Weekly screening', 'Due Date: March 5th 2024 ']],
  ])('an open drug test %s shows its details', async (_case, notes, lines) => {
    server.respond(() => ({
      body: { id: 9, completed: false, title: 'Weekly screening', due_date: '2024-03-05', notes },
    }));
    await renderScreen('DrugTestRequest', { id: 9 });
    const card = await screen.findByTestId('request.drugTest');
    // The pattern is anchored at the start, so it collects just the detail lines, in the order
    // they are rendered.
    const texts = screen
      .getAllByText(/^(Type|Due Date|Notes): /)
      .map((node) => node.props.children as string);
    expect(card).toBeTruthy();
    expect(texts).toEqual(lines);
  });

  // Both rows must end in the same failed state: one request is rejected, while the other succeeds
  // with a body that is plain text.
  test.each([
    ['a refusal', { status: 500, body: {} }],
    ['an answer that is no record', { status: 200, body: 'ok' }],
  ])('after %s the spinner ends and the load can be tried again', async (_case, reply) => {
    server.respond(() => reply);
    await renderScreen('FormRequest', { id: 7 });
    expect(await screen.findByText('This request could not be loaded.')).toBeTruthy();
    // The spinner has to be gone as well, or the screen would look both failed and busy.
    expect(screen.queryByTestId('activityIndicator.center')).toBeNull();

    server.respond(() => ({
      body: { ...subscription, completed: true, completed_at: '2024-03-05T14:07:00' },
    }));
    // The server now answers properly, so the retry has to send a new request to reach the
    // receipt.
    fireEvent.press(screen.getByRole('button', { name: /Try loading/ }));
    expect(await screen.findByText(/Thank You for submitting a form request/)).toBeTruthy();
  });

  test('"Done" closes a modal it was shown in, and goes back where it was pushed', async () => {
    server.respond(() => ({
      body: { ...subscription, completed: true, completed_at: '2024-03-05T14:07:00' },
    }));
    // Searching within the receipt avoids another "Done" on screen, and the empty act lets the
    // navigation that follows the press settle.
    const pressDone = async () => {
      const receipt = await screen.findByTestId('request.received');
      fireEvent.press(within(receipt).getByRole('button', { name: 'Done' }));
      await act(async () => {});
    };

    await renderScreen('FormRequest', { id: 7 }, { as: 'modal' });
    await pressDone();
    expect(screen.queryByTestId('request.received', hidden)).toBeNull();

    // Here the form is pushed on top of Browse, so "Done" must uncover Browse again.
    await renderScreen('Browse', undefined, { rootId: 'browse-root' });
    act(() => push('browse-root', 'FormRequest', { id: 7 }));
    await pressDone();
    expect(screen.queryByTestId('request.received', hidden)).toBeNull();
    expect(screen.getByTestId('screen.Browse')).toBeTruthy();
  });
});
