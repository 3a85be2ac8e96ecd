/*
 * Checks the link rules in two steps: first the pure decision made for an address, then what
 * following it does, read from the linking and alert fakes. Those fakes keep their records between
 * calls, so they are reset before each test.
 */
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { dialOptions, dialledNumbers, openedUrls, resetLinking } from '@/platform/linking/fake';
import { LINK_PROBLEM, followLink, linkAction } from './linkRules';

beforeEach(() => {
  resetAlerts();
  resetLinking();
});

/**
 * `followLink` returns before its promises settle and gives the caller nothing to await. A zero
 * timeout runs after the pending microtasks, so a rejection has reached its handler by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  [
    'https://www.samhsa.gov/find-help',
    { kind: 'browser', url: 'https://www.samhsa.gov/find-help' },
  ],
  ['http://example.org/a?b=1', { kind: 'browser', url: 'http://example.org/a?b=1' }],
  [' HTTPS://Example.org ', { kind: 'browser', url: 'HTTPS://Example.org' }],
  ['tel:+13105550142', { kind: 'call', number: '+13105550142' }],
  ['TEL:555 0100', { kind: 'call', number: '555 0100' }],
  ['tel:', { kind: 'refuse' }],
  ['mailto:office@vantora.test', { kind: 'refuse' }],
  ['javascript:alert(document.cookie)', { kind: 'refuse' }],
  [' JavaScript:void(0)', { kind: 'refuse' }],
  ['data:text/html,<script>alert(1)</script>', { kind: 'refuse' }],
  ['file:///etc/passwd', { kind: 'refuse' }],
  ['vantora://open', { kind: 'refuse' }],
  ['/relative/page', { kind: 'refuse' }],
  ['', { kind: 'refuse' }],
  [undefined, { kind: 'refuse' }],
])('following %j: %j', (href, action) => {
  expect(linkAction(href)).toEqual(action);
});

test('a web page opens in the browser and a number is dialled after asking', async () => {
  followLink('https://www.samhsa.gov/');
  followLink('tel:+13105550142');
  await flush();
  expect(openedUrls).toEqual(['https://www.samhsa.gov/']);
  expect(dialledNumbers).toEqual(['tel:+13105550142']);
  expect(dialOptions).toEqual([{ prompt: true }]);
  expect(shownAlerts()).toEqual([]);
});

// The last address passes `linkAction` as a call, so its alert comes from the dialer's promise
// rejecting, not from the default branch.
test.each(['mailto:office@vantora.test', 'javascript:alert(1)', 'tel:1800;javascript'])(
  '%s opens nothing and says there was a problem',
  async (href) => {
    followLink(href);
    await flush();
    expect(openedUrls).toEqual([]);
    expect(dialledNumbers).toEqual([]);
    expect(shownAlerts().map(({ title, message }) => [title, message])).toEqual([
      ['Alert', LINK_PROBLEM],
    ]);
  },
);
