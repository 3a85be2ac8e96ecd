/*
 * Opens the congratulations modal through loadCongrats over another screen and checks its texts,
 * its header, its Dismiss button and the animation it plays. The animation module is replaced by a
 * fake whose label, such as "clap repeating", tells both which animation was chosen and whether it
 * loops.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScreenStackHeaderConfig } from 'react-native-screens';
import { renderScreen } from '@/core/testing/renderScreen';
import { loadCongrats } from '../congrats';

jest.mock('@/platform/animation', () => require('@/platform/animation/fake'));

async function showCongrats(request: Parameters<typeof loadCongrats>[0]) {
  // Contact merely serves as the screen underneath, so that the modal has something to open over
  // and to leave behind.
  await renderScreen('Contact', undefined, { rootId: 'below' });
  act(() => loadCongrats(request));
  return screen.findByTestId('congrats.dismiss');
}

it('shows the request in its own modal, without a "Done" button, and "Dismiss" closes only it', async () => {
  await showCongrats({
    title: 'Congrats!',
    subtitle: 'You completed your goal',
    focus: 'Walk every day',
    animation: 'clap',
    loop: 'true',
  });
  // The request's title replaces the registered one in the top bar.
  const headerTitles = () =>
    screen.UNSAFE_queryAllByType(ScreenStackHeaderConfig).map((header) => header.props.title);
  // The title is merged into the header by an effect after the first render, hence the wait.
  await waitFor(() => expect(headerTitles()).toContain('Congrats!'));
  expect(headerTitles()).not.toContain('Congrats');
  expect(screen.getByTestId('congrats.subtitle')).toHaveTextContent('You completed your goal');
  expect(screen.getByTestId('congrats.focus')).toHaveTextContent('Walk every day');
  expect(await screen.findByLabelText('clap repeating')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();

  fireEvent.press(screen.getByTestId('congrats.dismiss'));
  // An empty async act lets promise work started by the press settle before the modal is looked
  // for.
  await act(async () => {});
  expect(screen.queryByTestId('congrats.dismiss')).toBeNull();
  expect(screen.getByTestId('frame.container')).toBeTruthy();
});

// A missing or unknown animation falls back to check, and loop counts only as the text 'true': the
// boolean true plays once.
it.each([
  ['an unknown animation', { animation: 'fireworks', loop: 'true' }, 'check repeating'],
  ['no animation', {}, 'check once'],
  ['the boolean true as loop', { animation: 'star', loop: true }, 'star once'],
  ['every named animation', { animation: 'starAlt', loop: 'false' }, 'starAlt once'],
])('plays the right animation for %s', async (_case, fields, played) => {
  await showCongrats({ title: 'Well done', subtitle: 'Line', ...fields });
  expect(await screen.findByLabelText(played)).toBeTruthy();
  // Without focus the emphasised line is there and empty.
  expect(screen.getByTestId('congrats.focus')).toHaveTextContent('');
});
