/*
 * Runs the native image picker against a fake photo library: a test first prepares what the
 * library will do, then launches and checks the result. The fake also records launches and
 * permission dialogs, and can end the app in the middle of a pick to exercise recovery after a
 * restart.
 */
import { Platform } from 'react-native';
import { photoAsset, photoLibrary, restartProcess } from '@/platform/testing/nativeFakes';
import { uploadUri } from '@/ui/image/uploadUri';
import { launchImageLibrary } from './index.native';

jest.unmock('@/platform/imagePicker');

const asset = photoAsset({ uri: 'file:///data/user/0/picked/IMG_1.HEIC' });

// Each row prepares its choice in a function, so that it runs inside its own test and not while
// the table is built. With no name given, the last part of the address serves, here `IMG_1.HEIC`;
// with no type given, the answer is `image/jpeg` whatever the extension says.
test.each([
  [
    'a photo with its name and type',
    () => photoLibrary.willPick({ ...asset, fileName: 'IMG_1.HEIC', mimeType: 'image/heic' }),
    { assets: [{ uri: asset.uri, fileName: 'IMG_1.HEIC', type: 'image/heic' }] },
  ],
  [
    'a photo the system gave no name or type',
    () => photoLibrary.willPick({ ...asset, fileName: null, mimeType: undefined }),
    { assets: [{ uri: asset.uri, fileName: 'IMG_1.HEIC', type: 'image/jpeg' }] },
  ],
  ['the picker closed without a photo', () => photoLibrary.willCancel(), { didCancel: true }],
])('%s', async (_, choose, expected) => {
  choose();
  await expect(launchImageLibrary({ mediaType: 'photo' })).resolves.toEqual(expected);
  expect(photoLibrary.launches.at(-1)).toEqual(
    expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
  );
});

test('the library refused for good still opens the picker, and asks nothing', async () => {
  photoLibrary.grantLibrary('denied for good');
  photoLibrary.willPick(asset);
  await expect(launchImageLibrary({ mediaType: 'photo' })).resolves.toMatchObject({
    assets: [expect.objectContaining({ uri: asset.uri })],
  });
  expect(photoLibrary.dialogs).toEqual([]);
});

test('a failing picker is an error, not a cancel', async () => {
  // Nothing prepared: the picker fails.
  await expect(launchImageLibrary({ mediaType: 'photo' })).resolves.toEqual({
    errorCode: 'others',
    errorMessage: 'The photo picker came up with no choice prepared',
  });
});

test('a picked file is uploaded by its address as each system wants it', () => {
  expect(uploadUri(asset.uri)).toBe(
    Platform.OS === 'android' ? asset.uri : '/data/user/0/picked/IMG_1.HEIC',
  );
});

test('a photo picked while the system ended the app comes back once, to what it was picked for', async () => {
  // One storage instance is shared by every `start()`: the modules are loaded anew each time, but
  // what an earlier process stored must still be there.
  const storage = jest.requireActual('@/platform/storage/fake');
  const start = () =>
    restartProcess(() => {
      // `doMock` is not hoisted, so it can use `storage`, and it has to run before the `require`
      // below.
      jest.doMock('@/platform/storage', () => storage);
      return require('./index.native') as typeof import('./index.native');
    });
  photoLibrary.willBeKilledWhilePicking({ ...asset, fileName: 'IMG_2.HEIC' });
  // Not awaited, since the app is ended during this pick; the short wait lets the launch get that
  // far before the restart.
  void start().launchImageLibrary({ mediaType: 'photo', purpose: 'checkin-image-7' });
  await new Promise((resolve) => setTimeout(resolve, 10));

  const next = start();
  // Asking for another purpose gives null and must not use up the photo, which the next call still
  // expects.
  expect(await next.recoverPickedImage('checkin-image-8')).toBeNull();
  const recovered = await next.recoverPickedImage('checkin-image-7');
  if (Platform.OS === 'android') {
    expect(recovered).toEqual({ uri: asset.uri, fileName: 'IMG_2.HEIC', type: 'image/jpeg' });
  } else {
    // iOS keeps the app alive while its picker is in front.
    expect(recovered).toBeNull();
  }
  expect(await next.recoverPickedImage('checkin-image-7')).toBeNull();
  // A further restart finds nothing either, so the recovered photo has to be gone from storage and
  // not just from memory.
  expect(await start().recoverPickedImage('checkin-image-7')).toBeNull();
});
