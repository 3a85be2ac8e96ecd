import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

// The introduction video in the video service's embedded player, in a 16:9 frame. The view stays
// on the player: links out of it are not followed inside the app.
export function IntroVideo({ videoId }: { videoId: string }) {
  if (!/^[\w-]{6,20}$/.test(videoId)) return null;
  const player = `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}`;
  return (
    <View style={styles.frame}>
      <WebView
        source={{ uri: player }}
        accessibilityLabel="Introduction to Vantora"
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction
        originWhitelist={['https://*']}
        onShouldStartLoadWithRequest={(request) =>
          request.url.startsWith('https://www.youtube-nocookie.com/') ||
          request.url.startsWith('https://www.youtube.com/') ||
          request.url === 'about:blank'
        }
        setSupportMultipleWindows={false}
        testID="introVideo.player"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, marginVertical: 12 },
});
