import React, { useMemo } from 'react';
import { View } from 'react-native';
import RenderHtml, { type MixedStyleRecord, type RenderersProps } from 'react-native-render-html';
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

// One implementation for the web and the phones: the library draws React Native text on both.
export function HtmlView({ html, contentWidth, onLinkPress, tagStyles, testID }: HtmlViewProps) {
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => onLinkPress(href) } }),
    [onLinkPress],
  );
  return (
    <View testID={testID}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth}
        tagsStyles={tagStyles as MixedStyleRecord | undefined}
        renderersProps={renderersProps}
        ignoredDomTags={IGNORED_TAGS}
        enableCSSInlineProcessing={false}
      />
    </View>
  );
}
