import { useEffect, useRef } from 'react';
import { Navigation } from '@/platform/navigation';

export { KeepBeforeLeaving } from '@/platform/navigation';
import type {
  ComponentLayout,
  NavOptions,
  RootLayout,
  TopBarButton,
} from '@/platform/navigation/types';
import type { CompanyIconProps } from './components/CompanyIcon';
import type { TopBarIconProps } from './components/TopBarIcon';
import type { ModalArgs, PassedProps, PropsArgs } from './screens/screenProps';
import type { ScreenName } from './screens/screenTable';

// The only module that talks to the navigation kit. Screens are named by their screen name; the
// kit knows them by their screen id.

export const SCREEN_ID_PREFIX = 'com.vantoraclientapp.';
export const COMPONENT_ID_PREFIX = 'com.vantoraclientapp.props.';
export const CANCEL_BUTTON_ID = 'cancelButton';

export function screenId(name: ScreenName): string {
  return SCREEN_ID_PREFIX + name;
}

// Components drawn as top-bar buttons, by name, with the properties each takes.
export type TopBarComponentProps = {
  TopBarIcon: TopBarIconProps;
  CompanyIcon: CompanyIconProps;
};
export type TopBarComponentName = keyof TopBarComponentProps;

export function topBarComponentId(name: TopBarComponentName): string {
  return COMPONENT_ID_PREFIX + name;
}

// A top-bar button's component: `component: topBarComponent('TopBarIcon', { iconName: 'bell' })`.
export function topBarComponent<N extends TopBarComponentName>(
  name: N,
  passProps: TopBarComponentProps[N],
): NonNullable<TopBarButton['component']> {
  return { name: topBarComponentId(name), passProps };
}

export function componentLayout<N extends ScreenName>(
  name: N,
  passProps?: PassedProps<N>,
  options?: NavOptions,
  id?: string,
): ComponentLayout {
  return { name: screenId(name), passProps, options, id };
}

export function setStackRoot<N extends ScreenName>(
  name: N,
  id?: string,
  ...[passProps]: PropsArgs<N>
) {
  Navigation.setRoot({
    stack: {
      children: [{ component: componentLayout(name, passProps ?? ({} as PassedProps<N>), {}, id) }],
    },
  });
}

export function setRoot(layout: RootLayout) {
  Navigation.setRoot(layout);
}

export function push<N extends ScreenName>(
  fromComponentId: string,
  name: N,
  ...[passProps]: PropsArgs<N>
) {
  Navigation.push(fromComponentId, componentLayout(name, passProps));
}

export function pop(componentId: string) {
  Navigation.pop(componentId);
}

// Every screen shown as a modal gets a "Done" button that closes it (the frame listens for it).
export function showModal<N extends ScreenName>(
  name: N,
  ...[passProps, stackOptions]: ModalArgs<N>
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

// Pops a pushed screen, or dismisses the modal that a screen was shown in.
export function closeScreen(componentId: string) {
  Navigation.close(componentId);
}

// Closes the modal a screen is in, whichever screen of the modal it is; a screen outside any
// modal goes back.
export function closeModalOrPop(componentId: string) {
  if (Navigation.isInModal(componentId)) Navigation.dismissModal(componentId);
  else Navigation.pop(componentId);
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
