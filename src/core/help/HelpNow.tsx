import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/core/screens/types';
import { dialNumber, textNumber } from '@/platform/linking';
import { Button, Card, Text } from '@/ui/primitives';
import { helpLines, supportLine, type HelpAction } from './helpLines';

export const HELP_NOW_PRIVATE = 'Opening this screen sends nothing and tells no one.';

export function couldNotStart(action: HelpAction): string {
  return `This phone could not start that. The number is ${action.number}.`;
}

// Hands the address to the phone's dialer or messages; where the phone has neither (a tablet,
// a computer), it says so and shows the number to use from another phone.
function Reach({
  action,
  by,
  variant = 'block',
  testID,
}: {
  action: HelpAction;
  by: 'call' | 'text';
  variant?: 'block' | 'link';
  testID: string;
}) {
  const [failed, setFailed] = useState(false);
  const reach = () => {
    setFailed(false);
    const start = by === 'text' ? textNumber : dialNumber;
    void start(action.address).catch(() => setFailed(true));
  };
  return (
    <>
      <Button
        label={action.label}
        variant={variant}
        icon={by === 'text' ? 'comment' : 'phone'}
        onPress={reach}
        testID={testID}
      />
      {failed && (
        <Text
          label={couldNotStart(action)}
          color="danger"
          style={styles.line}
          testID={`${testID}.failed`}
        />
      )}
    </>
  );
}

// One screen with every way to reach someone now. It shows from the build's own settings, so it
// needs no signal, and opening it sends nothing: only the user's own call, text or message
// leaves the phone.
export function HelpNow({ push, dismissModal }: ScreenProps<'HelpNow'>) {
  const lines = helpLines();
  return (
    <View testID="screen.HelpNow">
      <Text label={HELP_NOW_PRIVATE} variant="small" testID="help.private" />
      {lines.map((line, index) => (
        <Card key={index} testID={`help.line.${index}`}>
          <Text label={line.name} bolded />
          <Text label={line.about} variant="small" style={styles.line} />
          <Reach action={line.call} by="call" testID={`help.line.${index}.call`} />
          {line.text && <Reach action={line.text} by="text" testID={`help.line.${index}.text`} />}
        </Card>
      ))}
      <Card testID="help.facility">
        <Text label="Your facility" bolded />
        <Text
          label="Write to the staff who know you, or call the facility's support line."
          variant="small"
          style={styles.line}
        />
        <Button
          label="Message staff"
          variant="link"
          icon="comments"
          onPress={() => push('ConversationNew', { staff: true })}
          testID="help.messageStaff"
        />
        <Reach action={supportLine()} by="call" variant="link" testID="help.support" />
      </Card>
      <Button
        label="I'm safe now"
        variant="link"
        icon="check"
        onPress={() => dismissModal()}
        testID="help.safe"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 6 },
});
