/*
 * Checks the native page view, and two components beside it, through what they hand to the native
 * views. Most tests render a component, find the `WebView` or Lottie element in the tree and read
 * its props; navigation is played by calling the handler props directly, since no real page loads
 * here. Spies on `Linking` and the web view's commands record what would have left the view. The
 * back button test depends on order: the screen's listener is added before the page is rendered.
 */
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Linking, Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import { AnimationPlayer } from '@/platform/animation';
import { IntroVideo } from '@/core/onboarding/IntroVideo';
import { WebPage } from './index.native';

test('the page view loads the address scaled to fit, with media that waits for a touch', () => {
  const onLoadEnd = jest.fn();
  const view = render(
    <WebPage uri="https://vantora.example/form/3" onLoadEnd={onLoadEnd} testID="page" />,
  );
  const page = view.UNSAFE_getByType(WebView);
  expect(page.props).toMatchObject({
    source: { uri: 'https://vantora.example/form/3' },
    scalesPageToFit: true,
    mediaPlaybackRequiresUserAction: true,
    allowFileAccess: false,
    setSupportMultipleWindows: false,
    onLoadEnd,
  });
});

test('a page may move on over the web only; mail and phone links go to the system', () => {
  // The router chains `.catch` on the result of `openURL`, so the spy has to return a promise.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const page = render(<WebPage uri="https://vantora.example" />).UNSAFE_getByType(WebView);
  const follows = (url: string) => page.props.onShouldStartLoadWithRequest({ url });
  expect(
    [
      'https://vantora.example/next',
      'http://vantora.example/plain',
      'file:///data/data/com.vantoraclientapp/files/vantora-state/persist%3Aroot',
      'javascript:alert(1)',
      'content://media/external/images/1',
      'intent://scan/#Intent;scheme=zxing;end',
      'mailto:help@vantora.example',
      'tel:+18005550123',
    ].map(follows),
  ).toEqual([true, true, false, false, false, false, false, false]);
  // Six addresses are refused but only two reach the system: the file, script, content and intent
  // ones match neither pattern and are dropped.
  expect(open.mock.calls).toEqual([['mailto:help@vantora.example'], ['tel:+18005550123']]);
});

test("a page's other addresses go to the screen's own link rules when it has them", () => {
  // Spying on a method that is already spied on returns the same spy, so calls counted earlier are
  // cleared for the last check here.
  const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  const onOtherAddress = jest.fn();
  const page = render(
    <WebPage uri="https://vantora.example" onOtherAddress={onOtherAddress} />,
  ).UNSAFE_getByType(WebView);
  const follows = (url: string) => page.props.onShouldStartLoadWithRequest({ url });
  expect(
    ['https://vantora.example/next', 'mailto:help@vantora.example', 'javascript:alert(1)'].map(
      follows,
    ),
  ).toEqual([true, false, false]);
  expect(onOtherAddress.mock.calls).toEqual([
    ['mailto:help@vantora.example'],
    ['javascript:alert(1)'],
  ]);
  // With a handler given, even the mail address skips the system, because the router tries the
  // handler first.
  expect(open).not.toHaveBeenCalled();
});

test('the intro video plays in the video service player and stays there', () => {
  expect(render(<IntroVideo videoId="bad id/../x" />).toJSON()).toBeNull();
  const player = render(<IntroVideo videoId="dQw4w9WgXcQ" />).UNSAFE_getByType(WebView);
  expect(player.props.source).toEqual({
    uri: 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
  });
  const follows = (url: string) => player.props.onShouldStartLoadWithRequest({ url });
  expect(follows('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1')).toBe(true);
  // The plain page view would load this https address; the player's own rule is narrower.
  expect(follows('https://evil.example/')).toBe(false);
});

test('the animation player loads the bundled animation, then plays it at its size, once or in a loop', async () => {
  const LottieView = require('lottie-react-native').default;
  const data = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 100, h: 100, layers: [] };
  for (const loop of [false, true]) {
    const source = jest.fn(async () => data);
    const view = render(
      <AnimationPlayer load={source} loop={loop} width={120} accessibilityLabel="Confetti" />,
    );
    // Runs before the first await, so the box already has its size while the animation is still
    // loading.
    expect(view.getByLabelText('Confetti')).toHaveStyle({ width: 120, height: 120 });
    const player = await waitFor(() => view.UNSAFE_getByType(LottieView));
    expect(player.props).toMatchObject({ source: data, loop, autoPlay: true });
    expect(source).toHaveBeenCalledTimes(1);
  }
});

test("Android's back goes back a page in the page's history before it leaves the screen", () => {
  const { Commands } = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
  // What the screen does with a press the page did not take.
  const left = jest.fn(() => true);
  // React Native asks the newest back listener first, so the page, rendered after this, gets each
  // press before the screen does.
  const screenBack = BackHandler.addEventListener('hardwareBackPress', left);
  const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');
  const view = render(<WebPage uri="https://vantora.example/form/3" />);
  const page = view.UNSAFE_getByType(WebView);
  const android = Platform.OS === 'android';

  page.props.onNavigationStateChange({ canGoBack: false, url: 'https://vantora.example/form/3' });
  pressBack();
  // With no history the page's listener returns false and the press falls through to the screen;
  // off Android neither count moves.
  expect([goBack.mock.calls.length, left.mock.calls.length]).toEqual([0, android ? 1 : 0]);
  page.props.onNavigationStateChange({ canGoBack: true, url: 'https://vantora.example/form/4' });
  pressBack();
  // Now the page takes the press and returns true, so the screen's count stays at 1.
  expect([goBack.mock.calls.length, left.mock.calls.length]).toEqual(android ? [1, 1] : [0, 0]);
  view.unmount();
  pressBack();
  // The last state still said `canGoBack`, so a listener left behind would swallow this press; its
  // removal on unmount lets the screen count 2.
  expect([goBack.mock.calls.length, left.mock.calls.length]).toEqual(android ? [1, 2] : [0, 0]);
  screenBack.remove();
});
