/*
 * Draws the welcome buttons, the legal links and the support link. Where the two buttons lead is
 * left to the caller through `onSignUp` and `onSignIn`, while the links act by themselves: the
 * legal ones open an address from the build settings, the other calls support.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { buildSettings } from '@/buildSettings';
import { openUrl } from '@/platform/linking';
import { ButtonFrame } from '@/ui/primitives/ButtonFrame';
import { Text } from '@/ui/primitives/Text';
import { Branding } from '@/core/components/Branding';
import { callSupport } from '@/core/supportPhone';

// What the welcome screen shows. Drawn by the first script on its own (src/core/boot) and by the
// registered screen once the rest of the app has come, so it imports nothing but the primitives
// it draws: no navigation, no store.

const NBSP = '\u00A0';

/**
 * Nothing awaits this promise, so a failure is dropped here: the tap then does nothing, instead of
 * leaving an unhandled rejection.
 */
function open(url: string) {
  void openUrl(url).catch(() => undefined);
}

/**
 * Drawn inside a paragraph's `Text`, so it runs on within the sentence; `styles.inline` sets its
 * vertical margin to zero.
 */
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

export function WelcomeContent({
  onSignUp,
  onSignIn,
}: {
  onSignUp: () => void;
  onSignIn: () => void;
}) {
  // The non-breaking space before each link keeps the link's first word on the same line as the
  // text before it, as in "the terms".
  return (
    <View style={styles.screen}>
      <Branding asHeading />
      <ButtonFrame
        label="This is my first time using Vantora"
        buttonColor="white"
        color="dark"
        onPress={onSignUp}
        testID="auth.signUp"
      />
      <ButtonFrame
        label="I've used Vantora before"
        buttonColor="white"
        color="dark"
        onPress={onSignIn}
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
