import type { StyleProp, ViewStyle } from 'react-native';

// The embedded page view. The component shows the page at `uri`, scaled to fit, with media that
// waits for a touch, and calls `onLoadEnd` once the page has loaded.
export type WebPageProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  onLoadEnd?: () => void;
  testID?: string;
};
