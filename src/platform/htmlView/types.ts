import type { TextStyle } from 'react-native';

// Text from the server drawn as the app's own text. Nothing in it runs or loads: scripts, styles,
// pictures, frames and form controls are left out, and inline styles are ignored. A pressed link
// is handed to `onLinkPress` with its address; the view follows none by itself.
export type HtmlViewProps = {
  html: string;
  onLinkPress: (href: string) => void;
  // Styles by tag name (`p`, `h1`, `h2`, `a`, ...); `body` is the document's own text.
  tagStyles?: Record<string, TextStyle>;
  testID?: string;
};
// exported from index: HtmlView(props: HtmlViewProps)
