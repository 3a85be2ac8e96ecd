/*
 * Exercises the request deadlines with fake timers, so waits of up to three minutes pass at once.
 * `send` runs against a `fetch` that settles only when its signal aborts, and is checked one
 * millisecond before the deadline and again exactly at it; `withinDeadline` gets the same
 * treatment with plain promises. Each suite restores the real timers after every test.
 */
import { ApiError, send } from './client';
import { DEADLINES, withinDeadline } from './deadlines';

// A server that takes the request and never answers: only the app's deadline ends the wait.
function frozenServer() {
  const seen: AbortSignal[] = [];
  global.fetch = jest.fn(
    (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        const signal = init!.signal!;
        seen.push(signal);
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  ) as unknown as typeof fetch;
  return seen;
}

function upload(bytes: number): FormData {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'me.png');
  return form;
}

// On a phone the picture goes by its address, its size untold.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
function phoneUpload(): FormData {
  const form = new NativeFormData();
  form.append('image', { uri: 'file:///photo.jpg', type: 'image/jpeg', name: 'photo.jpg' });
  return form;
}

describe('requests without an answer end at their deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const megabyte = 1024 * 1024;
  // The two uploads worked out: 2 MB at 65,536 bytes a second takes 32,000 ms, which with the
  // 20,000 of a write makes 52,000; the phone's picture counts as 10 MB, 160,000 ms, so 180,000 in
  // all.
  test.each([
    ['a read', 'GET', undefined, DEADLINES.readMs],
    ['a write', 'POST', { body: 'Grateful for today' }, DEADLINES.writeMs],
    ['a change', 'PATCH', {}, DEADLINES.writeMs],
    [
      'a 2 MB upload',
      'PATCH',
      upload(2 * megabyte),
      DEADLINES.writeMs + (2 * megabyte * 1000) / DEADLINES.uploadBytesPerSecond,
    ],
    [
      "a phone's picture",
      'POST',
      'phone',
      DEADLINES.writeMs + (DEADLINES.unknownFileBytes * 1000) / DEADLINES.uploadBytesPerSecond,
    ],
  ])('%s', async (_kind, method, body, deadline) => {
    const signals = frozenServer();
    const realFormData = global.FormData;
    // `isFormData` tests against the global class while `send` runs, so the global is swapped
    // before the call. It goes back before the first expectation, so a failing one cannot leave it
    // swapped for later tests.
    if (body === 'phone') global.FormData = NativeFormData;
    const data = body === 'phone' ? phoneUpload() : body;
    let failure: unknown;
    // Caught at once, so the rejection is not left unhandled while the timers advance; `failure`
    // staying undefined means the request is still waiting.
    const request = send({ method, url: 'https://api.test/x', data }).catch((e) => {
      failure = e;
    });
    await jest.advanceTimersByTimeAsync(deadline - 1);
    global.FormData = realFormData;
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await request;
    expect(failure).toBeInstanceOf(ApiError);
    // Counted as unanswered: no answer to read, as when the server cannot be reached.
    expect((failure as ApiError).response).toBeUndefined();
    expect(signals[0].aborted).toBe(true);
  });

  test('an answer in time is read and its deadline forgotten', async () => {
    global.fetch = jest.fn(async () => new Response('{"id":1}', { status: 201 }));
    await expect(send({ method: 'POST', url: 'https://api.test/x', data: {} })).resolves.toEqual({
      status: 201,
      data: { id: 1 },
    });
    // No timer left shows that `send` reached `deadline.done()`.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a wait without an abort signal ends at its deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a file that never comes fails as no answer does; one that comes in time is used', async () => {
    const never = withinDeadline(new Promise<never>(() => {}), 1000, () => new ApiError('late'));
    const outcome = never.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the `then` above a turn to run; without it `settled` would read false even if
    // `outcome` had already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).response).toBeUndefined();

    const soon = withinDeadline(Promise.resolve('schemas'), 1000, () => new ApiError('late'));
    await expect(soon).resolves.toBe('schemas');
    // The work's own error comes through, not the one from `late`.
    const refused = withinDeadline(Promise.reject(new Error('404')), 1000, () => new Error('late'));
    await expect(refused).rejects.toThrow('404');
  });
});
