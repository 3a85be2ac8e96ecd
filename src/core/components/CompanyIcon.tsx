import React from 'react';
import { Image } from '@/ui/primitives';

export function CompanyIcon({ url }: { url?: string }) {
  if (!url) return null;
  return <Image source={{ uri: url }} variant="topbar_icon" accessibilityLabel="Facility logo" />;
}
