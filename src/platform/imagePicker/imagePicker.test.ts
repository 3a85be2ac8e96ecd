import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { uploadUri } from '@/ui/image/uploadUri';
import { launchImageLibrary } from './index.native';

jest.unmock('@/platform/imagePicker');
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const permission = (granted: boolean) =>
  ({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  }) as never;
const asset = { uri: 'file:///data/user/0/picked/IMG_1.HEIC', width: 10, height: 10 };

beforeEach(() => {
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue(permission(true));
});

test.each([
  [
    'a photo with its name and type',
    { canceled: false, assets: [{ ...asset, fileName: 'IMG_1.HEIC', mimeType: 'image/heic' }] },
    { assets: [{ uri: asset.uri, fileName: 'IMG_1.HEIC', type: 'image/heic' }] },
  ],
  [
    'a photo the system gave no name or type',
    { canceled: false, assets: [asset] },
    { assets: [{ uri: asset.uri, fileName: 'IMG_1.HEIC', type: 'image/jpeg' }] },
  ],
  ['the picker closed without a photo', { canceled: true, assets: null }, { didCancel: true }],
])('%s', async (_, answer, expected) => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(answer as never);
  await expect(launchImageLibrary({ mediaType: 'photo' })).resolves.toEqual(expected);
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
  );
});

test('a refused library or a failing picker is an error, not a cancel', async () => {
  jest
    .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
    .mockResolvedValueOnce(permission(false));
  await expect(launchImageLibrary({ mediaType: 'photo' })).resolves.toMatchObject({
    errorCode: 'permission',
  });
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValueOnce(new Error('picker gone'));
  await expect(launchImageLibrary({ mediaType: 'photo' })).resolves.toEqual({
    errorCode: 'others',
    errorMessage: 'picker gone',
  });
});

test('a picked file is uploaded by its address as each system wants it', () => {
  expect(uploadUri(asset.uri)).toBe(
    Platform.OS === 'android' ? asset.uri : '/data/user/0/picked/IMG_1.HEIC',
  );
});
