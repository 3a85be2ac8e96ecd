import React from 'react';
import { Linking, StyleSheet } from 'react-native';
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

export function WebPage({ uri, style, onLoadEnd, onOtherAddress, testID }: WebPageProps) {
  const route = React.useMemo(() => router(onOtherAddress), [onOtherAddress]);
  return (
    <WebView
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
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
