import React from 'react';
import { StyleSheet, View } from 'react-native';

// The introduction video in the video service's embedded player, in a 16:9 frame. The page sends
// no referrer, but the player refuses to play without one: the frame names the app's origin.
export function IntroVideo({ videoId }: { videoId: string }) {
  if (!/^[\w-]{6,20}$/.test(videoId)) return null;
  return (
    <View style={styles.frame}>
      {React.createElement('iframe', {
        src: `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}`,
        title: 'Introduction to Vantora',
        allow: 'encrypted-media; picture-in-picture',
        referrerPolicy: 'strict-origin-when-cross-origin',
        allowFullScreen: true,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, marginVertical: 12 },
});
