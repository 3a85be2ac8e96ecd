import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { isIOS } from '@/platform/os';
import { WebPage } from '@/platform/webview';
import { CenterActivityIndicator } from '@/ui/primitives';
import { followLink } from './linkRules';
import { pageAddress } from './resourceAddress';

export function resourceBrowserSize(width: number, height: number, ios: boolean) {
  const landscape = width > height;
  return {
    width: width - (landscape && ios ? 120 : 32),
    height: height - (ios ? 230 : 170),
  };
}

// The embedded page view: the page at `url`, with a spinner over it until it has loaded. Only
// http and https pages load; any other address, given or followed inside the page, goes through
// the link rules of the facility's text instead (a phone number is offered to the dialer,
// anything else is refused with a word to the user).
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
  const other = address === undefined && typeof url === 'string' && url.trim() !== '' ? url : '';

  useEffect(() => {
    if (other !== '') followLink(other);
  }, [other]);

  if (address === undefined) return <View style={styles.margin} testID={`${testID}.empty`} />;
  return (
    <View style={[styles.margin, size]} testID={testID}>
      <WebPage
        key={address}
        uri={address}
        style={styles.page}
        onLoadEnd={() => setLoading(false)}
        onOtherAddress={followLink}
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
