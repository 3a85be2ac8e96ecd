import React, { useMemo } from 'react';
import { Platform, View } from 'react-native';
import RenderHtml, {
  type MixedStyleRecord,
  type RenderersProps,
  type RenderHTMLProps,
} from 'react-native-render-html';
import type { HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';

// Everything that could run, load from elsewhere or ask for input is dropped with its content.
export const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'img',
  'picture',
  'source',
  'video',
  'audio',
  'track',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'canvas',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'template',
];

const IGNORED = new Set(IGNORED_TAGS);

type DomBox = { name?: string; children?: DomBox[]; prev?: DomBox | null; next?: DomBox | null };

// The parser's own list of ignored tags leaves an ignored element's text behind when a text comes
// just before it, so the elements are parsed and then taken out, with their content, as each box
// closes.
function dropIgnored(box: unknown): void {
  const node = box as DomBox;
  if (!Array.isArray(node.children)) return;
  const kept = node.children.filter((child) => !(child.name && IGNORED.has(child.name)));
  if (kept.length === node.children.length) return;
  kept.forEach((child, index) => {
    child.prev = kept[index - 1] ?? null;
    child.next = kept[index + 1] ?? null;
  });
  node.children = kept;
}

const DOM_VISITORS: RenderHTMLProps['domVisitors'] = {
  onElement: dropIgnored,
  onDocument: dropIgnored,
};

// One implementation for the web and the phones: the library draws React Native text on both.
// On the web the document is an article of the page, so that its own headings stay its own.
export function HtmlView({ html, contentWidth, onLinkPress, tagStyles, testID }: HtmlViewProps) {
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => onLinkPress(href) } }),
    [onLinkPress],
  );
  return (
    <View testID={testID} role={Platform.OS === 'web' ? 'article' : undefined}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth}
        tagsStyles={tagStyles as MixedStyleRecord | undefined}
        renderersProps={renderersProps}
        domVisitors={DOM_VISITORS}
        enableCSSInlineProcessing={false}
      />
    </View>
  );
}
