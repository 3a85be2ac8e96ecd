import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

// Pages load only over the web; any other address a page links to (mail, phone, a store) goes to
// the system, and file and content addresses are never opened inside the view.
export function opensInView(url: string): boolean {
  return /^https?:\/\//i.test(url) || url === 'about:blank';
}

function route(request: Pick<WebViewNavigation, 'url'>): boolean {
  if (opensInView(request.url)) return true;
  if (/^(mailto|tel):/i.test(request.url)) void Linking.openURL(request.url).catch(() => undefined);
  return false;
}

export function WebPage({ uri, style, onLoadEnd, testID }: WebPageProps) {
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
