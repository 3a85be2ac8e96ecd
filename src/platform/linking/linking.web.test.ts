/*
 * Checks that on the web accepted addresses go to window.open with "_blank" and "noopener", and
 * that refused ones reject before it is called. Both ways out of the page, window.open and a click
 * on a link, are replaced before each test and restored after it, so the recorded calls belong to
 * one test alone.
 */
import { dialNumber, openUrl, textNumber } from '@/platform/linking';

let open: jest.SpyInstance;
let clickedLinks: string[];

// Every address opens outside the app's page, which never starts navigating to it.
const opened = () => open.mock.calls.map(([url, target, features]) => [url, target, features]);

beforeEach(() => {
  // With "noopener" a browser returns null here too, so null must not count as a failure.
  open = jest.spyOn(window, 'open').mockReturnValue(null);
  clickedLinks = [];
  // A plain function, not an arrow, because "this" has to be the clicked link.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clickedLinks.push(this.href);
  });
});

afterEach(() => jest.restoreAllMocks());

test('web pages open in a new tab without a handle back to the app', async () => {
  await openUrl('https://vantora.example/privacy');
  expect(open).toHaveBeenCalledWith('https://vantora.example/privacy', '_blank', 'noopener');
  expect(clickedLinks).toEqual([]);
});

test.each(['mailto:support@vantora.example', 'tel:18005550123'])(
  "%s goes to the system handler outside the app's page",
  async (url) => {
    await openUrl(url);
    expect(opened()).toEqual([[url, '_blank', 'noopener']]);
    expect(clickedLinks).toEqual([]);
  },
);

test.each([
  'javascript:alert(document.cookie)',
  ' JavaScript:void(0)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'vantora://open',
  'not an address',
])('refuses to open %s', async (url) => {
  // The URL parser trims the leading space and lowercases the scheme, so " JavaScript:void(0)" is
  // still seen as "javascript:"; "not an address" does not parse and has no scheme at all.
  await expect(openUrl(url)).rejects.toThrow('Refusing to open');
  expect(open).not.toHaveBeenCalled();
  expect(clickedLinks).toEqual([]);
});

test('the dialer takes "tel:" addresses only', async () => {
  await dialNumber('tel:+18005550123');
  expect(opened()).toEqual([['tel:+18005550123', '_blank', 'noopener']]);

  for (const url of ['https://vantora.example', 'javascript:alert(1)', 'tel:1800;javascript']) {
    await expect(dialNumber(url)).rejects.toThrow('Refusing to dial');
  }
  // Still the one entry from the accepted number: the refusals added no call.
  expect(opened()).toEqual([['tel:+18005550123', '_blank', 'noopener']]);
});

test('messages take "sms:" addresses to a number only, outside the page', async () => {
  await textNumber('sms:988');
  expect(opened()).toEqual([['sms:988', '_blank', 'noopener']]);

  for (const url of ['sms:988?body=hello', 'tel:988', 'javascript:alert(1)']) {
    await expect(textNumber(url)).rejects.toThrow('Refusing to text');
  }
  expect(opened()).toEqual([['sms:988', '_blank', 'noopener']]);
  expect(clickedLinks).toEqual([]);
});
