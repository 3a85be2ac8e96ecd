import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Navigation, NavigationRoot, resetNavigationForTests } from '@/platform/navigation';
import { store } from '@/store';
import { componentLayout, screenId, showModal } from '../navigation';
import { registerScreens } from '../registerScreens';
import type { ModalArgs, PassedProps } from '../screens/screenProps';
import type { ScreenName } from '../screens/screenTable';

// Test aid for screens: every screen registered, a fresh navigation root, and the screen shown
// through the real frame with the app's one store, as the app shows it.

function ensureRegistered() {
  if (!Navigation.isRegistered(screenId('Home'))) registerScreens();
}

type Shown = { as?: 'root' | 'modal'; rootId?: string };

// Shows `name` as the root of a stack (or as a modal over the Authentication screen) with its
// passed properties, and waits until its frame, and the screen in it, are on the screen.
export async function renderScreen<N extends ScreenName>(
  name: N,
  passProps?: PassedProps<N>,
  { as = 'root', rootId = `${name}-root` }: Shown = {},
) {
  ensureRegistered();
  resetNavigationForTests();
  const result = render(<NavigationRoot />);
  if (as === 'modal') {
    act(() =>
      Navigation.setRoot({
        stack: { children: [{ component: componentLayout('Authentication', {}, {}, 'auth') }] },
      }),
    );
    act(() => showModal(name, ...([passProps] as ModalArgs<N>)));
  } else {
    act(() =>
      Navigation.setRoot({
        stack: { children: [{ component: componentLayout(name, passProps, {}, rootId) }] },
      }),
    );
  }
  await screen.findAllByTestId('frame.container', { includeHiddenElements: true });
  // A screen fetched on first open is there once its spinner has gone.
  await waitFor(() =>
    expect(screen.queryAllByTestId('frame.loadingScreen', { includeHiddenElements: true })).toEqual(
      [],
    ),
  );
  return result;
}

// A component outside the navigation (a card, a counter) with the app's store.
export function renderWithStore(element: React.ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

export { settleScreen } from './settle';
