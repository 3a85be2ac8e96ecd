import React from 'react';
import { Button } from './Button';
import { Card } from './Card';
import { Text } from './Text';

// Stands where a list goes when it could not be fetched, so a failure never looks like an empty
// list; "Try again" fetches it anew.
export function CouldNotLoad({
  what,
  onRetry,
  testID = 'couldNotLoad',
}: {
  // "The gratitude journal", "Your moods": what could not be loaded.
  what: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <Card testID={testID}>
      <Text centered label={`${what} could not be loaded.`} testID={`${testID}.message`} />
      <Button
        label="Try again"
        color="white"
        onPress={onRetry}
        accessibilityLabel={`Try loading ${what.toLowerCase()} again`}
        testID={`${testID}.retry`}
      />
    </Card>
  );
}
