/*
 * Draws an alert as a card with a heading, an optional message and one or two buttons. The alert's
 * type picks the button colour and the fallback labels, while both buttons share one press handler
 * that runs the caller's action and then closes the modal.
 */
import React, { useEffect } from 'react';
import type { ScreenProps } from '@/core/screens/types';
import { Button, Card, Text } from '@/ui/primitives';
import type { PaletteName } from '@/ui/theme';
import type { AlertRequestButton } from './types';

const defaultLabels: Record<string, string> = { error: 'CLOSE', notice: 'OK' };

// Other types (notification alerts) get "OK" too: a button with no label says nothing.
export function defaultButtonLabel(type: string): string {
  return defaultLabels[type] ?? 'OK';
}

/**
 * Only "notice" gets the primary shade; "error", "alert" and unknown types fall to danger.
 */
export function alertButtonColor(type: string): PaletteName {
  return type === 'notice' ? 'primary' : 'danger';
}

export function AlertScreen({
  type,
  title,
  message,
  primaryButton,
  secondaryButton,
  mergeOptions,
  dismissModal,
}: ScreenProps<'Alert'>) {
  useEffect(() => {
    mergeOptions({
      topBar: {
        ...(title ? { title: { text: title } } : {}),
        largeTitle: { visible: false },
      },
    });
  }, [mergeOptions, title]);

  // The button's own action runs before the modal is dismissed. A missing button or action leaves
  // a plain close, so the primary button works even when the request names none.
  const press = (button: AlertRequestButton | undefined) => () => {
    button?.onPress?.();
    dismissModal();
  };
  const buttonColor = alertButtonColor(type);

  return (
    <Card testID="alert.card">
      <Text label={title || type} variant="headerTitle" centered testID="alert.heading" />
      {message ? <Text label={message} centered testID="alert.message" /> : null}
      <Button
        label={primaryButton?.label ?? defaultButtonLabel(type)}
        buttonColor={buttonColor}
        color="light"
        onPress={press(primaryButton)}
        testID="alert.primary"
      />
      {secondaryButton && (
        <Button
          label={secondaryButton.label ?? defaultButtonLabel(type)}
          buttonColor={buttonColor}
          color="light"
          onPress={press(secondaryButton)}
          testID="alert.secondary"
        />
      )}
    </Card>
  );
}
