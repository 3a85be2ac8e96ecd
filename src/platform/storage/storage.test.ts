import * as FileSystem from 'expo-file-system';

const { File, Paths } = FileSystem;
import type { TextStorage } from './types';

// The real stores here, not the fake the other tests get.
jest.unmock('@/platform/storage');

const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: jest.fn(async (name: string) => mockKeychain.get(name) ?? null),
  setItemAsync: jest.fn(async (name: string, value: string) => void mockKeychain.set(name, value)),
}));

type Stores = { fileStorage: TextStorage; keyValueStore: TextStorage };

// The phone's stores as a new process loads them (the device secret is read once per process),
// on the same disk.
function loadStores(): Stores {
  let stores!: Stores;
  jest.isolateModules(() => {
    jest.doMock('expo-file-system', () => FileSystem);
    stores = require('./index.native');
  });
  return stores;
}

const onDisk = (folder: string, key: string) =>
  new File(Paths.document, folder, encodeURIComponent(key));

beforeEach(() => mockKeychain.clear());

test('each store keeps its own sealed files and reads them back in the next process', async () => {
  const first = loadStores();
  await first.fileStorage.setItem('persist:root', '{"user":"{\\"auth_token\\":\\"t0k3n\\"}"}');
  await first.keyValueStore.setItem('persist:root', 'pending');

  const stored = await onDisk('vantora-state', 'persist:root').text();
  expect(stored).not.toContain('t0k3n');
  expect(stored).not.toContain('user');

  const next = loadStores();
  expect(await next.fileStorage.getItem('persist:root')).toContain('t0k3n');
  expect(await next.keyValueStore.getItem('persist:root')).toBe('pending');
  expect(await next.fileStorage.getItem('missing')).toBeNull();

  await next.fileStorage.removeItem('persist:root');
  await next.fileStorage.removeItem('persist:root');
  expect(onDisk('vantora-state', 'persist:root').exists).toBe(false);
  expect(await next.fileStorage.getItem('persist:root')).toBeNull();
  expect(await next.keyValueStore.getItem('persist:root')).toBe('pending');
});

test('a file that no longer opens reads as nothing stored, and a new write replaces it', async () => {
  await loadStores().fileStorage.setItem('persist:root', 'signed in');
  // The keystore lost its secret (the app was installed again, or the file came from elsewhere).
  mockKeychain.clear();
  const stores = loadStores();
  expect(await stores.fileStorage.getItem('persist:root')).toBeNull();

  await stores.fileStorage.setItem('persist:root', 'signed out');
  expect(await loadStores().fileStorage.getItem('persist:root')).toBe('signed out');

  onDisk('vantora-state', 'persist:root').write('{"user":"written in clear"}');
  expect(await loadStores().fileStorage.getItem('persist:root')).toBeNull();
});

test('a keystore that cannot be reached writes nothing', async () => {
  const { getItemAsync } = jest.requireMock('expo-secure-store');
  getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
  await expect(loadStores().keyValueStore.setItem('pendingCheckin', '{}')).rejects.toThrow(
    'keystore locked',
  );
  expect(onDisk('vantora-kv', 'pendingCheckin').exists).toBe(false);
});
