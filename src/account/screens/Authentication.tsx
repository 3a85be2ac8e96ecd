/*
 * Shows the signed-out landing screen: two buttons push the sign-up or sign-in screen, and links
 * inside the text open the legal pages or start a support call. When it mounts, it blanks the
 * token put on API requests and queues both next screens for preloading. It keeps no state of its
 * own; the page addresses come from `buildSettings`.
 */
import React, { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { interceptAuthTokenHeader } from '@/api';
import { buildSettings } from '@/buildSettings';
import { openUrl } from '@/platform/linking';
import { Button, Text } from '@/ui/primitives';
import type { ScreenProps } from '@/core/screens/types';
import { Branding } from '@/core/components/Branding';
import { preloadWhenIdle } from '@/core/screens/preload';
import { callSupport } from '@/core/supportPhone';

/**
 * Put between a word and the link after it, so the line can't break there and the link's first
 * word stays with the text before it.
 */
const NBSP = '\u00A0';

/**
 * A rejected `openUrl` is swallowed: the user stays on this screen with no message, and no
 * unhandled rejection is raised.
 */
function open(url: string) {
  void openUrl(url).catch(() => undefined);
}

function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Text
      label={label}
      color="primary"
      fontWeight="600"
      onPress={onPress}
      accessibilityRole="link"
      style={styles.inline}
    />
  );
}

export function Authentication({ push, mergeOptions }: ScreenProps<'Authentication'>) {
  // With no dependency list, the option is merged again after each render, in the layout phase
  // before the frame is painted.
  useLayoutEffect(() => {
    mergeOptions({ topBar: { visible: false } });
  });

  // A request made from here never carries the previous user's token.
  useEffect(() => {
    interceptAuthTokenHeader('');
  }, []);

  // The two ways on are ready by the time they are pressed.
  useEffect(() => {
    preloadWhenIdle(['SignUp', 'SignIn']);
  }, []);

  return (
    <View style={styles.screen}>
      <Branding asHeading />
      <Button
        label="This is my first time using Vantora"
        buttonColor="white"
        color="dark"
        onPress={() => push('SignUp')}
        testID="auth.signUp"
      />
      <Button
        label="I've used Vantora before"
        buttonColor="white"
        color="dark"
        onPress={() => push('SignIn')}
        testID="auth.signIn"
      />
      <Text centered fontWeight="300" withPadding style={styles.paragraph}>
        {`By using this service, you are agreeing to the${NBSP}`}
        <Link label="terms of service" onPress={() => open(buildSettings.TERMS_OF_SERVICE_URL)} />
        {`,${NBSP}`}
        <Link label="end user license agreement" onPress={() => open(buildSettings.EULA_URL)} />
        {`, and${NBSP}`}
        <Link label="privacy policy" onPress={() => open(buildSettings.PRIVACY_POLICY_URL)} />
        {'.'}
      </Text>
      <Text centered fontWeight="300" style={styles.paragraph}>
        {`If you have any questions on how to use the app, please${NBSP}`}
        <Link label="call us" onPress={callSupport} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { paddingTop: 24 },
  paragraph: { marginTop: 16, lineHeight: 22 },
  inline: { marginVertical: 0 },
});
