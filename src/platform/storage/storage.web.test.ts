import { fileStorage, keyValueStore } from '@/platform/storage';

afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

test('each store keeps its own records and reads back what it wrote', async () => {
  await fileStorage.setItem('root', '{"user":"sealed"}');
  await keyValueStore.setItem('root', 'pending');

  expect(await fileStorage.getItem('root')).toBe('{"user":"sealed"}');
  expect(await keyValueStore.getItem('root')).toBe('pending');
  expect(await fileStorage.getItem('missing')).toBeNull();

  await fileStorage.removeItem('root');
  expect(await fileStorage.getItem('root')).toBeNull();
  expect(await keyValueStore.getItem('root')).toBe('pending');
});

test('a full storage rejects the write instead of throwing at the caller', async () => {
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  const write = fileStorage.setItem('root', 'x'.repeat(10));
  await expect(write).rejects.toMatchObject({ name: 'QuotaExceededError' });
});

test('storage blocked by the browser rejects every operation', async () => {
  jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  });
  await expect(keyValueStore.getItem('pendingCheckin')).rejects.toMatchObject({
    name: 'SecurityError',
  });
  await expect(keyValueStore.setItem('pendingCheckin', '{}')).rejects.toThrow('Access is denied');
  await expect(keyValueStore.removeItem('pendingCheckin')).rejects.toThrow('Access is denied');
});
