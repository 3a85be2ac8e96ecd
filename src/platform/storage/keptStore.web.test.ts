import { ApiError, interceptAuthTokenHeader } from '@/api';
import { forgetKeptAnswers, keptRead } from '@/api/keptAnswers';

// The last-known lists in the page's storage: sealed, and gone once the sign-in ends (sign-out
// removes them through `forgetKeptAnswers`).

// jsdom has neither IndexedDB nor WebCrypto: the page's sealer runs on Node's WebCrypto with its
// device key held in memory (the browser tests cover IndexedDB).
jest.mock('@/platform/deviceKey', () => {
  const { webCryptoSealer } = jest.requireActual('@/platform/deviceKey/webCryptoSealer');
  const { webcrypto } = require('crypto');
  const { subtle } = webcrypto;
  const randomBytes = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));
  const base = subtle.importKey('raw', randomBytes(32), 'HKDF', false, ['deriveKey']);
  return {
    createDeviceSealer: (secret: string) =>
      webCryptoSealer(
        () => subtle,
        () => base,
        randomBytes,
        secret,
      ),
  };
});

const pageTexts = () =>
  Object.keys(window.localStorage)
    .filter((key) => key.startsWith('vantora.kept.'))
    .map((key) => `${key} ${window.localStorage.getItem(key)}`);

const goals = [{ id: 1, goal: { title: 'Call my sponsor daily' } }];
const answered = async () => ({ status: 200, data: goals });
const unanswered = async () => {
  throw new ApiError('Network Error');
};

test('a kept list lies sealed in the page and is gone after sign-out', async () => {
  interceptAuthTokenHeader('token-of-sam');
  await keptRead('goal_subscriptions', undefined, answered);
  await expect(keptRead('goal_subscriptions', undefined, unanswered)).resolves.toEqual({
    status: 200,
    data: goals,
  });
  const texts = pageTexts();
  expect(texts).toHaveLength(2);
  for (const clear of ['Call my sponsor', 'goal_subscriptions', 'token-of-sam']) {
    expect(texts.join('\n')).not.toContain(clear);
  }

  await forgetKeptAnswers();
  expect(pageTexts()).toEqual([]);
  await expect(keptRead('goal_subscriptions', undefined, unanswered)).rejects.toThrow(
    'Network Error',
  );
});
