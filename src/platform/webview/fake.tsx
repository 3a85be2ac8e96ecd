import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

// Test stand-in: a box that names its address and reports itself loaded at once.
export function WebPage({ uri, style, onLoadEnd, testID }: WebPageProps) {
  useEffect(() => {
    onLoadEnd?.();
  }, [onLoadEnd, uri]);
  return <View style={style} testID={testID} accessibilityLabel={uri} />;
}
