/*
 * Shows a card whose button calls support through `callSupport`; the `Contact` screen is that same
 * card with `centered` left undefined.
 */
import React from 'react';
import { Button, Card, Text } from '@/ui/primitives';
import { callSupport } from '../supportPhone';

export function ContactCard({ centered }: { centered?: boolean }) {
  return (
    <Card>
      <Text
        centered={centered}
        label="Have any questions? We are here to help you! Don't hesitate to call 😊."
      />
      <Button label="Call Vantora" variant="link" icon="phone" onPress={callSupport} />
    </Card>
  );
}

export function Contact() {
  return <ContactCard />;
}
