/*
 * Swaps the children for a spinner while `isLoading` is true, which unmounts them and drops their
 * state.
 */
import React from 'react';
import { CustomActivityIndicator } from '@/ui/primitives';

export type LoadedComponentProps = { isLoading: boolean; children?: React.ReactNode };

export function LoadedComponent({ isLoading, children }: LoadedComponentProps) {
  return isLoading ? <CustomActivityIndicator /> : <>{children}</>;
}
