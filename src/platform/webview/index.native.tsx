import React, { useEffect, useRef } from 'react';
import { BackHandler, Linking, StyleSheet } from 'react-native';
import { useScreenShown } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

// Pages load only over the web, and file and content addresses are never opened inside the
// view. Any other address a page links to goes to the screen's own link rules when it has them
// (`onOtherAddress`), or else, for mail and phone links only, to the system.
export function opensInView(url: string): boolean {
  return /^https?:\/\//i.test(url) || url === 'about:blank';
}

function router(onOtherAddress: ((address: string) => void) | undefined) {
  return (request: Pick<WebViewNavigation, 'url'>): boolean => {
    if (opensInView(request.url)) return true;
    if (onOtherAddress) onOtherAddress(request.url);
    else if (/^(mailto|tel):/i.test(request.url)) {
      void Linking.openURL(request.url).catch(() => undefined);
    }
    return false;
  };
}

// Android's back button goes back a page in the page's own history before it leaves the screen.
function useBackThroughPages() {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const shown = useScreenShown();
  useEffect(() => {
    if (!shown) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current) return false;
      view.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [shown]);
  const onNavigationStateChange = (state: Pick<WebViewNavigation, 'canGoBack'>) => {
    canGoBack.current = state.canGoBack;
  };
  return { view, onNavigationStateChange };
}

export function WebPage({ uri, style, onLoadEnd, onOtherAddress, testID }: WebPageProps) {
  const route = React.useMemo(() => router(onOtherAddress), [onOtherAddress]);
  const { view, onNavigationStateChange } = useBackThroughPages();
  return (
    <WebView
      ref={view}
      onNavigationStateChange={onNavigationStateChange}
      source={{ uri }}
      style={[styles.page, style]}
      onLoadEnd={onLoadEnd}
      testID={testID}
      originWhitelist={['https://*', 'http://*']}
      onShouldStartLoadWithRequest={route}
      scalesPageToFit
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      startInLoadingState={false}
      // iOS keeps a web view's cookies apart from the app's: they last only while it is open.
      incognito={isIOS}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
