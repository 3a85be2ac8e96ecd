import { captureException, initCrashReports } from '@/platform/crashReports';

test('on the phone an uncaught fault is reported, then handed to the handler that was there', () => {
  const fetchMock = jest.fn(async () => ({ ok: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
  const previous = jest.fn();
  ErrorUtils.setGlobalHandler(previous);

  initCrashReports({ dsn: 'https://reports.vantora.example/api/7', environment: 'production' });
  initCrashReports({ dsn: 'https://reports.vantora.example/api/7', environment: 'production' });
  const fault = new Error('password=hunter2 rejected');
  ErrorUtils.getGlobalHandler()(fault, true);
  captureException('Bearer abc.def');

  const messages = fetchMock.mock.calls.map(
    (call) => JSON.parse((call as unknown as [string, RequestInit])[1].body as string).message,
  );
  expect(messages).toEqual(['Error: password=[redacted] rejected', 'Bearer [redacted]']);
  expect(previous).toHaveBeenCalledWith(fault, true);
});
