/*
 * Renders small documents through `HtmlView` and inspects the resulting DOM, to hold the view to
 * its promise that content from outside neither runs, loads nor navigates. What is dropped must be
 * gone as an element and as text, while the text around it stays.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { HtmlView } from './index';

const show = (html: string, onLinkPress = jest.fn()) => {
  const view = render(<HtmlView html={html} contentWidth={300} onLinkPress={onLinkPress} />);
  return { ...view, onLinkPress };
};

// The line breaks before some of the dropped tags matter: a text just before an ignored element is
// the case `dropIgnored` handles. The frame sits inside a `div`, so removal below the top level is
// covered too.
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
  expect(container.textContent).toContain('After');
  expect(container.textContent).not.toMatch(/window\.ran|color: red/);
  expect(container.querySelector('script, style, iframe, input, button')).toBeNull();
});

test('pictures are never loaded, and inline styles are ignored', () => {
  const { container } = show(
    '<p style="background-image:url(https://x.example/a.png)">Text</p><img src="https://x.example/b.png">',
  );
  expect(container.querySelector('img')).toBeNull();
  // Searching the whole markup for the host covers both the picture's address and the one in the
  // inline style.
  expect(container.innerHTML).not.toContain('x.example');
});

test('a pressed link goes to the handler with its address, and is no link of the page', () => {
  const { container, onLinkPress } = show(
    '<p>Call <a href="tel:+13105550142">us</a> or <a href="javascript:alert(1)">this</a>.</p>',
  );
  fireEvent.click(screen.getByText('us'));
  fireEvent.click(screen.getByText('this'));
  // Addresses arrive unfiltered, `javascript:` included, so deciding which ones to follow is up to
  // the handler.
  expect(onLinkPress.mock.calls).toEqual([['tel:+13105550142'], ['javascript:alert(1)']]);
  expect(container.querySelector('a[href]')).toBeNull();
});
