/*
 * Walks the real IntroJourney screen up to its location slide and checks that the sharing rule
 * stands there as a notice of its own, before tracking has started. The slides come from
 * introSlides, the same source the screen uses, so the test follows their order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SIGN_IN_USER_SUCCESS, SIGN_OUT_USER_SUCCESS, initialUserState } from '@/account/user';
import { recordingApi } from '@/api/testing/recordingServer';
import { SHARING_RULE } from '@/checkins/sharingRules';
import { renderScreen } from '@/core/testing/renderScreen';
import { callNames, resetTracker } from '@/platform/tracker/fake';
import { persistor, store } from '@/store';
import { introSlides } from './slides';

jest.mock('@/platform/tracker', () => require('@/platform/tracker/fake'));

recordingApi();
afterAll(async () => {
  await persistor.flush();
  persistor.pause();
});
beforeEach(() => {
  resetTracker();
  store.dispatch(SIGN_OUT_USER_SUCCESS());
  store.dispatch(
    SIGN_IN_USER_SUCCESS({
      auth_token: 'token-i',
      user: { ...initialUserState, id: 5, is_moved_in: true },
    }),
  );
});

it('the location slide tells what is shared, with whom and while what, before anything is shared', async () => {
  const slides = introSlides();
  // Found by its action, not by a fixed number: the push slide puts it at 2 on iOS, while without
  // that slide it is at 1.
  const at = slides.findIndex((slide) => slide.onNext === 'locationPermission');
  // The slide's own words stay as they are; the sharing is told beside them.
  expect(slides[at].body).toMatch(/^We use your location to allow you to check in/);
  expect(slides[at].body).not.toContain(SHARING_RULE);

  await renderScreen('IntroJourney');
  for (let i = 0; i < at; i += 1) fireEvent.press(screen.getByTestId(`intro.next.${i}`));
  await waitFor(() => expect(screen.getByTestId(`intro.notice.${at}`)).toBeTruthy());
  expect(screen.getByTestId(`intro.notice.${at}`).props.children).toBe(SHARING_RULE);
  // The loop presses the buttons before this slide, not its own, so the rule is read with no
  // 'start' call recorded.
  expect(callNames()).not.toContain('start');
  expect(slides.filter((slide) => slide.notice)).toHaveLength(1);
});
