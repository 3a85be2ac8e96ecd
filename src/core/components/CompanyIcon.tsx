/*
 * Shows the facility's logo from its URL, or nothing when the URL is missing or empty.
 */
import React from 'react';
import { Image } from '@/ui/primitives';

export type CompanyIconProps = { url?: string };

export function CompanyIcon({ url }: CompanyIconProps) {
  if (!url) return null;
  return <Image source={{ uri: url }} variant="topbar_icon" accessibilityLabel="Facility logo" />;
}
