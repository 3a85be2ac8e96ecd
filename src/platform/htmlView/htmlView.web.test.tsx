/*
 * Renders small HTML strings through HtmlView and checks the resulting DOM: which content is
 * dropped, how links behave, how text is split and spaced, and how headings and styles come out.
 * Most cases go through one helper that supplies a mock link handler, while the style case renders
 * directly because it needs `tagStyles`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { HtmlView } from './index';

const show = (html: string, onLinkPress = jest.fn()) => {
  const view = render(<HtmlView html={html} onLinkPress={onLinkPress} />);
  return { ...view, onLinkPress };
};

test.each([
  ['a script between paragraphs', '<p>Before</p>\n<script>window.ran = 1</script>\n<p>After</p>'],
  ['a script at the end', '<p>Before</p><p>After</p><script>window.ran = 1</script>'],
  ['a style', '<p>Before</p>\n<style>p { color: red }</style>\n<p>After</p>'],
  [
    'a nested frame',
    '<p>Before</p>\n<div><iframe src="https://x.example/">window.ran</iframe></div><p>After</p>',
  ],
  [
    'a form',
    '<p>Before</p>\n<form><input value="window.ran"><button>window.ran</button></form><p>After</p>',
  ],
])('%s is left out with its content', (_case, html) => {
  const { container } = show(html);
  expect(container.textContent).toContain('Before');
  // Text after the dropped element must still show: the parser's ignored depth has to return to
  // zero at its closing tag.
  expect(container.textContent).toContain('After');
  expect(container.textContent).not.toMatch(/window\.ran|color: red/);
  // An input's value is not part of `textContent`, so only this check notices a form control that
  // was drawn.
  expect(container.querySelector('script, style, iframe, input, button')).toBeNull();
});

test('pictures are never loaded, and inline styles are ignored', () => {
  const { container } = show(
    '<p style="background-image:url(https://x.example/a.png)">Text</p><img src="https://x.example/b.png">',
  );
  expect(container.querySelector('img')).toBeNull();
  // Searching the whole markup covers the paragraph's style attribute as well as the picture's
  // address.
  expect(container.innerHTML).not.toContain('x.example');
});

test('a pressed link goes to the handler with its address, and is no link of the page', () => {
  const { container, onLinkPress } = show(
    '<p>Call <a href="tel:+13105550142">us</a> or <a href="javascript:alert(1)">this</a>.</p>',
  );
  fireEvent.click(screen.getByText('us'));
  fireEvent.click(screen.getByText('this'));
  // Addresses arrive unchanged whatever their scheme, so deciding what to open is left to the
  // handler.
  expect(onLinkPress.mock.calls).toEqual([['tel:+13105550142'], ['javascript:alert(1)']]);
  expect(container.querySelector('a[href]')).toBeNull();
});

// What a reader sees: each block's text, in order (the view draws one text per run of text).
const textsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('[dir="auto"]')]
    .filter((node) => !node.parentElement?.closest('[dir="auto"]'))
    .map((node) => node.textContent);

// In the inline case "A " ends in a space, so " bold " loses its leading one and " word" does too,
// giving "A bold word". A no-break space is not among the collapsed characters and stays.
test.each([
  ['white space as one space', '<p>  One\n\n   two\t three  </p>', ['One two three']],
  ['spaces across inline elements', '<p>A <b> bold </b> word</p>', ['A bold word']],
  [
    'entities, named and numbered',
    '<p>Fish &amp; chips &ndash; &#8220;ok&#x201D;&nbsp;!</p>',
    ['Fish & chips – “ok”\u00a0!'],
  ],
  ['a line break', '<p>First<br>  second</p>', ['First\nsecond']],
  ['text outside any element', 'Just text <em>here</em>', ['Just text here']],
  [
    'a list with its markers',
    '<ul><li>One</li><li>Two</li></ul><ol><li>A</li><li>B</li></ol>',
    ['•', 'One', '•', 'Two', '1.', 'A', '2.', 'B'],
  ],
  ['blocks inside blocks', '<div>Before<p>Inside</p>After</div>', ['Before', 'Inside', 'After']],
  ['preformatted text as written', '<pre>a  b\n  c</pre>', ['a  b\n  c']],
  ['an unclosed document', '<p>Open <b>bold', ['Open bold']],
])('%s', (_case, html, texts) => {
  // Comparing the whole array also fails on an extra, empty or misplaced block; list markers count
  // as texts of their own.
  expect(textsOf(show(html).container)).toEqual(texts);
});

test('headings are the document’s own headings, with their levels, inside its article', () => {
  show('<h1>Contacts</h1><h2>House</h2><p>Text</p>');
  expect(screen.getByRole('article')).toBeTruthy();
  expect(screen.getByRole('heading', { level: 1, name: 'Contacts' })).toBeTruthy();
  expect(screen.getByRole('heading', { level: 2, name: 'House' })).toBeTruthy();
  // A paragraph must not take the heading role.
  expect(screen.queryByRole('heading', { name: 'Text' })).toBeNull();
});

test('tag styles go on top of the usual look, and the body style reaches every block', () => {
  render(
    <HtmlView
      html="<h1>Title <b>bold</b></h1><ul><li>Item</li></ul>"
      onLinkPress={jest.fn()}
      tagStyles={{ body: { color: 'rgb(1, 2, 3)' }, h1: { fontSize: 18 } }}
    />,
  );
  const title = screen.getByRole('heading', { name: 'Title bold' });
  // The tag style replaces the default h1 size, which would be 14 * 2 = 28.
  expect(getComputedStyle(title).fontSize).toBe('18px');
  expect(getComputedStyle(title).color).toBe('rgb(1, 2, 3)');
  // The nested text gets its weight from the built-in look of `b`, as `tagStyles` has no entry for
  // it.
  expect(getComputedStyle(screen.getByText('bold')).fontWeight).toBe('bold');
  expect(getComputedStyle(screen.getByText('Item')).color).toBe('rgb(1, 2, 3)');
});
