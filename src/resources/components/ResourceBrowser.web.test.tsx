/*
 * Renders the page view into a DOM, where an address that may be shown becomes an iframe and any
 * other leaves an empty placeholder. The link rules are mocked, so the tests can see which
 * addresses are handed over without anything being opened. The remaining tests cover the spinner,
 * the size arithmetic and the button that opens the page in the browser.
 */
import { act, render } from '@testing-library/react';
import React from 'react';
import { ResourceBrowser, resourceBrowserSize } from './ResourceBrowser';
import { followLink } from './linkRules';
import { NOT_FRAMED_NOTE } from '@/platform/webview/index.web';

jest.mock('./linkRules', () => ({ followLink: jest.fn() }));
// The tables below compare the full list of calls, so calls from an earlier row must not remain.
beforeEach(() => jest.mocked(followLink).mockClear());

test.each([
  ['https://example.org/form?id=3', 'https://example.org/form?id=3'],
  ['http://localhost:8080/survey', 'http://localhost:8080/survey'],
  ['  HTTPS://Example.org/a  ', 'https://example.org/a'],
  ['javascript:alert(document.cookie)', undefined],
  ['JavaScript:alert(1)', undefined],
  ['data:text/html,<script>alert(1)</script>', undefined],
  ['file:///etc/passwd', undefined],
  ['about:blank', undefined],
  ['/relative/page', undefined],
  ['', undefined],
  [undefined, undefined],
])('the page view for %j shows %j', (url, shown) => {
  const { container } = render(<ResourceBrowser url={url} />);
  const frame = container.querySelector('iframe');
  if (shown === undefined) {
    expect(frame).toBeNull();
    expect(container.querySelector('[data-testid="resourceBrowser.empty"]')).not.toBeNull();
  } else {
    expect(frame?.getAttribute('src')).toBe(shown);
  }
});

// Empty and missing addresses are not handed over: there is nothing to follow, so the user gets no
// refusal for them.
test.each([
  ['javascript:alert(document.cookie)', ['javascript:alert(document.cookie)']],
  ['tel:+13105550142', ['tel:+13105550142']],
  ['https://example.org/form', []],
  ['', []],
  [undefined, []],
])('an address %j that is no web page goes to the link rules: %j', (url, followed) => {
  render(<ResourceBrowser url={url} />);
  expect(jest.mocked(followLink).mock.calls.map(([address]) => address)).toEqual(followed);
});

test('the spinner covers the page until it has loaded', () => {
  const { container } = render(<ResourceBrowser url="https://example.org/" />);
  const spinner = () => container.querySelector('[data-testid="activityIndicator.center"]');
  expect(spinner()).not.toBeNull();
  // The event is sent to the iframe itself because load does not bubble, and `act` lets the state
  // change render before the spinner is looked up again.
  act(() => {
    container.querySelector('iframe')!.dispatchEvent(new Event('load'));
  });
  expect(spinner()).toBeNull();
});

// Landscape on iOS takes 120 from the width instead of 32: 844 - 120 = 724, and 390 - 230 = 160.
// Elsewhere it is 844 - 32 = 812 and 390 - 170 = 220.
test.each([
  [390, 844, true, { width: 358, height: 614 }],
  [390, 844, false, { width: 358, height: 674 }],
  [844, 390, true, { width: 724, height: 160 }],
  [844, 390, false, { width: 812, height: 220 }],
])('a %ix%i screen (iOS %s) gives the view %j', (width, height, ios, size) => {
  expect(resourceBrowserSize(width, height, ios)).toEqual(size);
});

test('a page in the frame can always be opened in the browser', () => {
  // Stubbed so that no window is opened; null is also what browsers return when "noopener" is
  // passed.
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  const { getByRole, getByText } = render(<ResourceBrowser url="https://example.org/form" />);
  expect(getByText(NOT_FRAMED_NOTE)).toBeTruthy();
  act(() => getByRole('button', { name: 'Open in browser' }).click());
  expect(open).toHaveBeenCalledWith('https://example.org/form', '_blank', 'noopener');
  open.mockRestore();
});
