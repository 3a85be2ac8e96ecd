import { buildSettings } from '@/buildSettings';
import { scrubSecrets } from './scrub';

type CrashReportsModule = typeof import('@/platform/crashReports');

let fetchMock: jest.Mock;
let added: [string, EventListenerOrEventListenerObject][];

// Each test gets a fresh reporter; the listeners it puts on the window are taken off afterwards.
function loadCrashReports(): CrashReportsModule {
  let loaded: CrashReportsModule | undefined;
  jest.isolateModules(() => {
    loaded = require('@/platform/crashReports');
  });
  return loaded!;
}

beforeEach(() => {
  fetchMock = jest.fn(async () => new Response(null, { status: 200 }));
  (globalThis as { fetch?: unknown }).fetch = fetchMock;
  added = [];
  const addEventListener = window.addEventListener.bind(window);
  jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    added.push([type, listener]);
    addEventListener(type, listener, options);
  });
});

afterEach(() => {
  added.forEach(([type, listener]) => window.removeEventListener(type, listener));
  jest.restoreAllMocks();
});

function sentReports(): Record<string, string>[] {
  return fetchMock.mock.calls.map(([, init]) => JSON.parse(init.body));
}

test.each([
  ['Authorization: Bearer eyJhbGci.eyJzdWIi.c2lnbmF0dXJl', 'Authorization: [redacted] [redacted]'],
  [
    'request failed with bearer abc123== attached',
    'request failed with bearer [redacted] attached',
  ],
  [
    '{"email":"a@b.example","password":"hunter2"}',
    '{"email":"a@b.example","password":"[redacted]"}',
  ],
  [
    "{'password_confirmation': 'hunter2', 'x': 1}",
    "{'password_confirmation': '[redacted]', 'x': 1}",
  ],
  ['GET /api/v1/users?auth_token=s3cr3t&page=2', 'GET /api/v1/users?auth_token=[redacted]&page=2'],
  ['auth_token: s3cr3t, id: 7', 'auth_token: [redacted], id: 7'],
  ['Unexpected token < in JSON at position 0', 'Unexpected token < in JSON at position 0'],
])('scrubs %s', (text, scrubbed) => {
  expect(scrubSecrets(text)).toBe(scrubbed);
});

test('with a report address, a scrubbed report is posted so that it survives the page closing', () => {
  const { initCrashReports, captureException } = loadCrashReports();
  initCrashReports({ dsn: 'https://reports.vantora.example/api/7', environment: 'production' });

  const error = new TypeError('sign in failed for {"password":"hunter2"} with Bearer tok3n');
  captureException(error);

  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [address, init] = fetchMock.mock.calls[0];
  expect(address).toBe('https://reports.vantora.example/api/7');
  expect(init).toMatchObject({ method: 'POST', keepalive: true });
  expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
  expect(sentReports()[0]).toEqual({
    message: 'TypeError: sign in failed for {"password":"[redacted]"} with Bearer [redacted]',
    stack: expect.stringContaining('crashReports.web.test'),
    environment: 'production',
    release: `vantora@${buildSettings.APP_VERSION}+${buildSettings.APP_BUILD_NUMBER}`,
  });
  expect(init.body).not.toMatch(/hunter2|tok3n/);
});

test.each([
  ['no report address', ''],
  ['an address that is not a web address', 'javascript:alert(1)'],
])('with %s nothing leaves the device', (_case, dsn) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { initCrashReports, captureException } = loadCrashReports();
  initCrashReports({ dsn, environment: 'production' });

  captureException(new Error('Network request failed'));

  expect(fetchMock).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith(
    'Crash report kept on this device:',
    'Error: Network request failed',
  );
});

test('set-up runs again at every start, but uncaught faults are reported once each', async () => {
  const { initCrashReports } = loadCrashReports();
  initCrashReports({ dsn: 'https://reports.vantora.example/api/7', environment: 'production' });
  initCrashReports({ dsn: 'https://reports.vantora.example/api/7', environment: 'production' });

  window.dispatchEvent(
    new ErrorEvent('error', { error: new RangeError('tab index out of range') }),
  );
  window.dispatchEvent(
    Object.assign(new Event('unhandledrejection'), { reason: 'upload refused: token=abc' }),
  );

  expect(sentReports().map((report) => report.message)).toEqual([
    'RangeError: tab index out of range',
    'upload refused: token=[redacted]',
  ]);
});

test('a report that cannot be sent is dropped quietly', async () => {
  fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
  const { initCrashReports, captureException } = loadCrashReports();
  initCrashReports({ dsn: 'https://reports.vantora.example/api/7', environment: 'production' });

  expect(() => captureException({ status: 500 })).not.toThrow();
  await Promise.resolve();
  expect(sentReports()[0].message).toBe('{"status":500}');
});
