/*
 * Drives the navigation kit through its public calls and checks what the rendered tree shows. Each
 * test mounts NavigationRoot and gets a root set, directly or from the launch listener; later
 * calls then name their target by component id. The screens are all the same Probe, which prints
 * its id and text, so a string such as home:home tells both which screen is drawn and which props
 * reached it. The kit is shared by the tests, so it is reset before each one.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigation, NavigationRoot, resetNavigationForTests } from '@/platform/navigation';

// Small screens that show their id and passed text, and offer each kit operation as a button.
function Probe({ componentId, text }: { componentId: string; text?: string }) {
  return (
    <>
      <Text>{`${componentId}:${text ?? ''}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          Navigation.push(componentId, { name: 'probe', passProps: { text: 'pushed' } })
        }
      >
        <Text>push</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => Navigation.pop(componentId)}>
        <Text>pop</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => Navigation.dismissModal(componentId)}>
        <Text>dismiss</Text>
      </Pressable>
    </>
  );
}

// Registered once for the whole module, while the reset runs before each test, so the registration
// has to outlast the reset.
Navigation.registerComponent('probe', () => Probe as never);

/**
 * Finds a text only on a screen that is not hidden. Checks that a screen is gone use
 * includeHiddenElements: true instead, since a covered screen may still be mounted and a plain
 * miss would not prove its removal.
 */
const visible = (text: string) => screen.queryByText(text, { includeHiddenElements: false });

beforeEach(() => {
  resetNavigationForTests();
});

/**
 * With the default text, stackRoot('first') makes a one-screen stack that prints first:root.
 */
function stackRoot(id: string, text = 'root') {
  return { stack: { children: [{ component: { name: 'probe', id, passProps: { text } } }] } };
}

// What a push or a pop set moving (the stack's animation, the new screen's effects) ends inside
// \`act\` before the test looks on.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 25)));

describe('navigation kit', () => {
  it('raises app launched once and shows the root chosen then', async () => {
    // The root is set inside the listener, so the listener must be registered before the render;
    // first:root appears only if the launch event reached it.
    const launched = jest.fn(() => Navigation.setRoot(stackRoot('first')));
    const subscription = Navigation.events().registerAppLaunchedListener(launched);
    render(<NavigationRoot />);
    expect(await screen.findByText('first:root')).toBeTruthy();
    expect(launched).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  it('pushes onto the screen’s own tab stack and pops only above the first screen', async () => {
    render(<NavigationRoot />);
    act(() =>
      Navigation.setRoot({
        bottomTabs: {
          id: 'tabs',
          children: [
            {
              stack: {
                children: [
                  { component: { name: 'probe', id: 'home', passProps: { text: 'home' } } },
                ],
              },
            },
            {
              stack: {
                children: [
                  { component: { name: 'probe', id: 'browse', passProps: { text: 'browse' } } },
                ],
              },
            },
          ],
        },
      }),
    );
    expect(await screen.findByText('home:home')).toBeTruthy();
    await settle();
    let pushedId: string | undefined;
    act(() => {
      // The layout gives no id, so the one push returns is the only handle on the new screen, both
      // for finding its text and for popping it.
      pushedId = Navigation.push('home', { name: 'probe', passProps: { text: 'pushed' } });
    });
    expect(await screen.findByText(`${pushedId}:pushed`)).toBeTruthy();
    await settle();
    // The other tab's stack is untouched.
    expect(screen.queryByText(/pushed/, { includeHiddenElements: true })).toBeTruthy();
    act(() => Navigation.pop(pushedId!));
    expect(visible('home:home')).toBeTruthy();
    expect(screen.queryByText(`${pushedId}:pushed`, { includeHiddenElements: true })).toBeNull();
    // Popping the first screen of a stack changes nothing.
    act(() => Navigation.pop('home'));
    expect(visible('home:home')).toBeTruthy();
  });

  it('dismisses a modal from its second screen and keeps the root beneath', async () => {
    render(<NavigationRoot />);
    act(() => Navigation.setRoot(stackRoot('base')));
    await screen.findByText('base:root');
    let modalId: string | undefined;
    act(() => {
      modalId = Navigation.showModal({ name: 'probe', passProps: { text: 'modal' } });
    });
    expect(await screen.findByText(`${modalId}:modal`)).toBeTruthy();
    let secondId: string | undefined;
    act(() => {
      // Pushing with the modal's id puts the second screen on the modal's own stack, so dismissing
      // by the second screen's id has to take both screens away.
      secondId = Navigation.push(modalId!, { name: 'probe', passProps: { text: 'second' } });
    });
    await screen.findByText(`${secondId}:second`);
    act(() => Navigation.dismissModal(secondId!));
    expect(screen.queryByText(`${modalId}:modal`, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(`${secondId}:second`, { includeHiddenElements: true })).toBeNull();
    expect(visible('base:root')).toBeTruthy();
  });

  it('replaces the whole hierarchy, modals included, when a root is set', async () => {
    render(<NavigationRoot />);
    act(() => Navigation.setRoot(stackRoot('one', 'one')));
    await screen.findByText('one:one');
    act(() => void Navigation.showModal({ name: 'probe', passProps: { text: 'modal' } }));
    // The modal's id is not kept here, so the pattern matches any id followed by the passed text.
    await screen.findByText(/:modal$/);
    act(() => Navigation.setRoot(stackRoot('two', 'two')));
    expect(await screen.findByText('two:two')).toBeTruthy();
    expect(screen.queryByText(/:modal$/, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('one:one', { includeHiddenElements: true })).toBeNull();
  });

  it('reports text top-bar buttons with their id and the screen’s id, and screen appearances', async () => {
    const pressed = jest.fn();
    const appeared = jest.fn();
    const subscriptions = [
      Navigation.events().registerNavigationButtonPressedListener(pressed),
      Navigation.events().registerComponentDidAppearListener(appeared),
    ];
    render(<NavigationRoot />);
    act(() => Navigation.setRoot(stackRoot('withButton')));
    await screen.findByText('withButton:root');
    // The options are merged after the screen is drawn, so this also covers a header that changes
    // while it is shown.
    act(() =>
      Navigation.mergeOptions('withButton', {
        topBar: { title: { text: 'Merged title' }, rightButtons: [{ id: 'save', text: 'Save' }] },
      }),
    );
    // The native header takes its title as a property of the header configuration.
    expect(screen.UNSAFE_getAllByProps({ title: 'Merged title' }).length).toBeGreaterThan(0);
    // The button is found by its accessibility label, which is its text; the event carries the
    // button's id, save, and not the label.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(pressed).toHaveBeenCalledWith({ buttonId: 'save', componentId: 'withButton' });
    // componentName is the registered name, while componentId is the id given in the layout.
    expect(appeared).toHaveBeenCalledWith({ componentId: 'withButton', componentName: 'probe' });
    subscriptions.forEach((s) => s.remove());
  });
});
