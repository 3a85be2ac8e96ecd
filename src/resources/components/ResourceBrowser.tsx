import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { isIOS } from '@/platform/os';
import { WebPage } from '@/platform/webview';
import { CenterActivityIndicator } from '@/ui/primitives';
import { pageAddress } from './resourceAddress';

export function resourceBrowserSize(width: number, height: number, ios: boolean) {
  const landscape = width > height;
  return {
    width: width - (landscape && ios ? 120 : 32),
    height: height - (ios ? 230 : 170),
  };
}

// The embedded page view: the page at `url`, with a spinner over it until it has loaded.
// Addresses other than http and https show nothing.
export function ResourceBrowser({
  url,
  testID = 'resourceBrowser',
}: {
  url?: string | null;
  testID?: string;
}) {
  const window = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const address = pageAddress(url);
  const size = resourceBrowserSize(window.width, window.height, isIOS);

  if (address === undefined) return <View style={styles.margin} testID={`${testID}.empty`} />;
  return (
    <View style={[styles.margin, size]} testID={testID}>
      <WebPage
        key={address}
        uri={address}
        style={styles.page}
        onLoadEnd={() => setLoading(false)}
        testID={`${testID}.page`}
      />
      {loading && <CenterActivityIndicator />}
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginHorizontal: 16 },
  page: { flex: 1 },
});
