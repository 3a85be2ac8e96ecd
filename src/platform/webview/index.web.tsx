import React from 'react';
import { StyleSheet, View } from 'react-native';
import { openUrl } from '@/platform/linking';
import { Button, Text } from '@/ui/primitives';
import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

export const NOT_FRAMED_NOTE = 'If the page stays blank, it does not allow being shown here.';

// An iframe. Media inside it may not start on its own (no autoplay permission), and the page is
// sandboxed away from the app's own origin storage except for what it needs to work as a page.
// A page that refuses to be framed loads as an empty frame all the same (its refusal cannot be
// read from another origin), so the view always offers it in the browser too.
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
        style={{ border: 'none', width: '100%', flex: 1 }}
      />
      <View style={styles.outside}>
        <Text label={NOT_FRAMED_NOTE} variant="small" style={styles.note} />
        <Button
          label="Open in browser"
          variant="small"
          color="white"
          buttonColor="secondary"
          onPress={() => void openUrl(uri).catch(() => undefined)}
          testID={testID ? `${testID}.openOutside` : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  outside: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  note: { flexShrink: 1, flexBasis: 160, flexGrow: 1, marginRight: 8 },
});
