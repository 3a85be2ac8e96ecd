import { useEffect, useRef } from 'react';
import { Navigation } from '@/platform/navigation';
import type { ComponentLayout, NavOptions, RootLayout } from '@/platform/navigation/types';
import type { ScreenName } from './screens/screenTable';

// The only module that talks to the navigation kit. Screens are named by their screen name; the
// kit knows them by their screen id.

export const SCREEN_ID_PREFIX = 'com.vantoraclientapp.';
export const COMPONENT_ID_PREFIX = 'com.vantoraclientapp.props.';
export const CANCEL_BUTTON_ID = 'cancelButton';

export function screenId(name: ScreenName): string {
  return SCREEN_ID_PREFIX + name;
}

export function componentLayout(
  name: ScreenName,
  passProps?: Record<string, unknown>,
  options?: NavOptions,
  id?: string,
): ComponentLayout {
  return { name: screenId(name), passProps, options, id };
}

export function setStackRoot(name: ScreenName, id?: string) {
  Navigation.setRoot({ stack: { children: [{ component: componentLayout(name, {}, {}, id) }] } });
}

export function setRoot(layout: RootLayout) {
  Navigation.setRoot(layout);
}

export function push(
  fromComponentId: string,
  name: ScreenName,
  passProps?: Record<string, unknown>,
) {
  Navigation.push(fromComponentId, componentLayout(name, passProps));
}

export function pop(componentId: string) {
  Navigation.pop(componentId);
}

// Every screen shown as a modal gets a "Done" button that closes it (the frame listens for it).
export function showModal(
  name: ScreenName,
  passProps?: Record<string, unknown>,
  stackOptions?: NavOptions,
): void {
  const doneButton: NavOptions = {
    topBar: { rightButtons: [{ id: CANCEL_BUTTON_ID, text: 'Done' }] },
  };
  const options = stackOptions ? mergeOptionsInto(stackOptions, doneButton) : doneButton;
  Navigation.showModal(componentLayout(name, passProps, options));
}

function mergeOptionsInto(base: NavOptions, extra: NavOptions): NavOptions {
  return {
    ...base,
    topBar: {
      ...base.topBar,
      ...extra.topBar,
      rightButtons: [...(base.topBar?.rightButtons ?? []), ...(extra.topBar?.rightButtons ?? [])],
    },
  };
}

export function dismissModal(componentId: string) {
  Navigation.dismissModal(componentId);
}

export function mergeOptions(componentId: string, options: NavOptions) {
  Navigation.mergeOptions(componentId, options);
}

export function updateTitle(componentId: string, title: string) {
  Navigation.mergeOptions(componentId, { topBar: { title: { text: title } } });
}

// Calls the handler when the top-bar button with this id is pressed on this screen.
export function useNavigationButtonPressed(
  buttonId: string,
  componentId: string,
  handler: () => void,
) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = Navigation.events().registerNavigationButtonPressedListener((event) => {
      if (event.buttonId === buttonId && event.componentId === componentId) latest.current();
    });
    return () => subscription.remove();
  }, [buttonId, componentId]);
}

// Calls the handler each time this screen becomes visible.
export function useScreenAppeared(componentId: string, handler: () => void) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = Navigation.events().registerComponentDidAppearListener((event) => {
      if (event.componentId === componentId) latest.current();
    });
    return () => subscription.remove();
  }, [componentId]);
}
