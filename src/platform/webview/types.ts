import type { StyleProp, ViewStyle } from 'react-native';

// The embedded page view. The component shows the page at `uri`, scaled to fit, with media that
// waits for a touch, and calls `onLoadEnd` once the page has loaded.
export type WebPageProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  onLoadEnd?: () => void;
  // A navigation inside the page to anything but an http or https address is not loaded: it is
  // handed here instead. File addresses are never loaded. (A browser's frame cannot see its
  // page's navigations; there the frame's sandbox keeps the page from steering the app.)
  onOtherAddress?: (address: string) => void;
  testID?: string;
};
