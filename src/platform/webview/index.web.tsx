import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

// An iframe. Media inside it may not start on its own (no autoplay permission), and the page is
// sandboxed away from the app's own origin storage except for what it needs to work as a page.
export function WebPage({ uri, style, onLoadEnd, testID }: WebPageProps) {
  return (
    <View style={[styles.frame, style]}>
      <iframe
        src={uri}
        title="Embedded page"
        data-testid={testID}
        onLoad={onLoadEnd}
        allow="fullscreen"
        sandbox="allow-scripts allow-forms allow-popups allow-same-origin allow-downloads"
        referrerPolicy="no-referrer"
        style={{ border: 'none', width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
