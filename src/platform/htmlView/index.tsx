import React, { useMemo } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Parser } from 'htmlparser2';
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
  'head',
  'title',
];

const IGNORED = new Set(IGNORED_TAGS);

// Elements that start a block of their own; any other element is part of the running text.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'html',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

const HEADING_LEVELS: Record<string, number> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

type Element = { tag: string; href?: string; children: Node[] };
type Node = Element | string;

// The document as a tree of elements and texts, without the ignored elements and their content.
// Attributes are dropped but a link's address: inline styles, classes and handlers never count.
export function parseHtml(html: string): Element {
  const root: Element = { tag: 'body', children: [] };
  const open: Element[] = [root];
  let ignoredDepth = 0;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (ignoredDepth > 0 || IGNORED.has(name)) {
          ignoredDepth += 1;
          return;
        }
        const element: Element = { tag: name, children: [] };
        if (name === 'a' && typeof attributes.href === 'string') element.href = attributes.href;
        open[open.length - 1].children.push(element);
        open.push(element);
      },
      ontext(text) {
        if (ignoredDepth === 0) open[open.length - 1].children.push(text);
      },
      // The parser closes every element it opened, void and implied ones too.
      onclosetag() {
        if (ignoredDepth > 0) ignoredDepth -= 1;
        else if (open.length > 1) open.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root;
}

const isBlock = (node: Node): node is Element => typeof node !== 'string' && BLOCKS.has(node.tag);

// Runs of white space are one space, none at the start or end of a block's text or after a line
// break; inside `pre` the text stays as written.
function collapseRun(nodes: Node[]): Node[] {
  let afterSpace = true;
  const walk = (list: Node[], keep: boolean): Node[] =>
    list.map((node) => {
      if (typeof node !== 'string') {
        if (node.tag === 'br') afterSpace = true;
        return { ...node, children: walk(node.children, keep || node.tag === 'pre') };
      }
      if (keep) {
        afterSpace = /\s$/.test(node);
        return node;
      }
      let text = node.replace(/[ \t\n\r\f]+/g, ' ');
      if (afterSpace) text = text.replace(/^ /, '');
      if (text.length > 0) afterSpace = text.endsWith(' ');
      return text;
    });
  const collapsed = walk(nodes, false);
  // No space at the end of the run.
  const trimEnd = (list: Node[]): boolean => {
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const node = list[i];
      if (typeof node === 'string') {
        list[i] = node.replace(/ $/, '');
        if (list[i] !== '') return true;
      } else if (node.tag === 'br') return true;
      else if (trimEnd(node.children)) return true;
    }
    return false;
  };
  trimEnd(collapsed);
  return collapsed;
}

const hasText = (nodes: Node[]): boolean =>
  nodes.some((node) =>
    typeof node === 'string' ? node.length > 0 : node.tag === 'br' || hasText(node.children),
  );

type Styles = Record<string, TextStyle | undefined>;
type Context = { tagStyles: Styles; onLinkPress: (href: string) => void; pre: boolean };

// The browsers' own look of each element, at the document's base size; `tagStyles` goes on top.
function ownStyle(tag: string, base: number): TextStyle | undefined {
  switch (tag) {
    case 'b':
    case 'strong':
    case 'th':
    case 'dt':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
    case 'cite':
    case 'dfn':
    case 'var':
    case 'address':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'strike':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
    case 'pre':
      return { fontFamily: 'monospace' };
    case 'small':
      return { fontSize: base * 0.83 };
    case 'a':
      return { textDecorationLine: 'underline' };
    case 'h1':
      return { fontSize: base * 2, fontWeight: 'bold' };
    case 'h2':
      return { fontSize: base * 1.5, fontWeight: 'bold' };
    case 'h3':
      return { fontSize: base * 1.17, fontWeight: 'bold' };
    case 'h4':
      return { fontWeight: 'bold' };
    case 'h5':
      return { fontSize: base * 0.83, fontWeight: 'bold' };
    case 'h6':
      return { fontSize: base * 0.67, fontWeight: 'bold' };
    default:
      return undefined;
  }
}

// Space above and below a block, in units of its text size.
const BLOCK_MARGIN: Record<string, number> = {
  p: 1,
  h1: 0.67,
  h2: 0.83,
  h3: 1,
  h4: 1.33,
  h5: 1.67,
  h6: 2.33,
  ul: 1,
  ol: 1,
  dl: 1,
  blockquote: 1,
  pre: 1,
  figure: 1,
};

// A text inside another text takes its look from it; a block's text starts from the document's
// (`body`).
function textStyleOf(tag: string, context: Context, block = false): TextStyle {
  const base = context.tagStyles.body?.fontSize ?? BASE_FONT_SIZE;
  return (
    StyleSheet.flatten([
      block ? context.tagStyles.body : undefined,
      ownStyle(tag, base),
      context.tagStyles[tag],
    ]) ?? {}
  );
}

function renderInline(node: Node, key: number, context: Context): React.ReactNode {
  if (typeof node === 'string') return node;
  if (node.tag === 'br') return '\n';
  const children = node.children.map((child, index) => renderInline(child, index, context));
  const style = textStyleOf(node.tag, context);
  if (node.tag === 'a' && node.href !== undefined) {
    const href = node.href;
    return (
      <Text
        key={key}
        style={style}
        accessibilityRole="link"
        onPress={() => context.onLinkPress(href)}
      >
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

// A block's content: runs of text between its inner blocks, each run one paragraph of text.
function renderContent(element: Element, context: Context): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: Node[] = [];
  const heading = HEADING_LEVELS[element.tag];
  const flush = () => {
    const collapsed = context.pre ? run : collapseRun(run);
    if (hasText(collapsed)) {
      out.push(
        <Text
          key={out.length}
          style={textStyleOf(element.tag, context, true)}
          {...(heading
            ? { accessibilityRole: 'header' as const, 'aria-level': heading }
            : undefined)}
        >
          {collapsed.map((node, index) => renderInline(node, index, context))}
        </Text>,
      );
    }
    run = [];
  };
  element.children.forEach((child) => {
    if (!isBlock(child)) {
      run.push(child);
      return;
    }
    flush();
    out.push(renderBlock(child, out.length, context));
  });
  flush();
  return out;
}

function renderBlock(element: Element, key: number, context: Context): React.ReactNode {
  if (element.tag === 'hr') return <View key={key} style={styles.rule} />;
  const inner: Context = element.tag === 'pre' ? { ...context, pre: true } : context;
  const size = textStyleOf(element.tag, context, true).fontSize ?? BASE_FONT_SIZE;
  const margin = (BLOCK_MARGIN[element.tag] ?? 0) * size;
  const spacing = margin > 0 ? { marginVertical: margin } : undefined;
  if (element.tag === 'ul' || element.tag === 'ol') {
    const items = element.children.filter(
      (child): child is Element => typeof child !== 'string' && child.tag === 'li',
    );
    return (
      <View key={key} style={[styles.list, spacing]}>
        {items.map((item, index) => (
          <View key={index} style={styles.item}>
            <Text style={[styles.marker, textStyleOf('li', context, true)]}>
              {element.tag === 'ol' ? `${index + 1}.` : '\u2022'}
            </Text>
            <View style={styles.itemContent}>{renderContent(item, inner)}</View>
          </View>
        ))}
      </View>
    );
  }
  return (
    <View key={key} style={[spacing, element.tag === 'blockquote' && styles.quote]}>
      {renderContent(element, inner)}
    </View>
  );
}

const BASE_FONT_SIZE = 14;

// Text from the server drawn as the app's own text views, on the web and the phones alike; nothing
// of it becomes the page's own markup. On the web the document is an article of the page, so that
// its own headings stay its own. The text wraps in the width the view is given.
export function HtmlView({ html, onLinkPress, tagStyles, testID }: HtmlViewProps) {
  const document = useMemo(() => parseHtml(html), [html]);
  const context = useMemo<Context>(
    () => ({ tagStyles: tagStyles ?? {}, onLinkPress, pre: false }),
    [tagStyles, onLinkPress],
  );
  return (
    <View testID={testID} role={Platform.OS === 'web' ? 'article' : undefined}>
      {renderContent(document, context)}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingLeft: 8 },
  item: { flexDirection: 'row' },
  marker: { width: 24, textAlign: 'right', marginRight: 8 },
  itemContent: { flex: 1 },
  quote: { marginHorizontal: 40 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#888888', marginVertical: 8 },
});
