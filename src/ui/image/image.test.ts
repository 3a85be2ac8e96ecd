/*
 * Tests the phone side of picking and sending an image. The first group builds the multipart body
 * with React Native's own `FormData` and inspects its parts; the second drives `selectImage`
 * through fakes of the picker and the alert dialog, which record calls and let a test choose the
 * answer.
 */
import { Platform } from 'react-native';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { imagePickerFake } from '@/platform/imagePicker/fake';
import type { PickedImage } from '@/platform/imagePicker/types';
import { createImageFormData } from './createImageFormData';
import { selectImage } from './selectImage';

// Jest lifts these calls above the imports, so `selectImage` already receives the fakes when it
// loads.
jest.mock('@/platform/alertDialog', () => require('@/platform/alertDialog/fake'));
jest.mock('@/platform/imagePicker', () => require('@/platform/imagePicker/fake'));

type PhoneFormData = FormData & { getParts(): Record<string, unknown>[] };
/**
 * Taken from React Native directly because its `getParts` lets a test read back what would be
 * sent.
 */
const RNFormData: new () => PhoneFormData =
  require('react-native/Libraries/Network/FormData').default;

const photo: PickedImage = {
  uri: 'file:///var/mobile/Containers/Data/tmp/IMG_0001.jpg',
  fileName: 'IMG_0001.jpg',
  type: 'image/jpeg',
};

describe('createImageFormData', () => {
  // The phone's FormData, which sends a part given as {uri, name, type} as that file.
  const nodeFormData = global.FormData;
  // `createImageFormData` looks up the global `FormData` when it is called, so replacing the
  // global is enough. The original is put back afterwards for the other tests.
  beforeAll(() => {
    global.FormData = RNFormData as unknown as typeof FormData;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });
  // Undoes the replaced `Platform.OS`, so one platform's case can't leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', '/var/mobile/Containers/Data/tmp/IMG_0001.jpg'],
    ['android', 'file:///var/mobile/Containers/Data/tmp/IMG_0001.jpg'],
  ] as const)('builds one part user[profile_picture] with the %s address %s', (os, uri) => {
    jest.replaceProperty(Platform, 'OS', os);
    const form = createImageFormData('profile_picture', photo) as PhoneFormData;
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'user[profile_picture]',
        uri,
        name: 'IMG_0001.jpg',
        type: 'image/jpeg',
      }),
    ]);
  });

  it('removes only the first "file://"', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const form = createImageFormData('motivational_image', {
      ...photo,
      uri: 'file:///tmp/file://x.png',
    }) as PhoneFormData;
    expect(form.getParts()[0]).toMatchObject({
      fieldName: 'user[motivational_image]',
      uri: '/tmp/file://x.png',
    });
  });
});

describe('selectImage', () => {
  // The fakes are shared by the whole file, so requests and alerts from an earlier test would
  // otherwise be counted here.
  beforeEach(() => {
    imagePickerFake.reset();
    resetAlerts();
  });

  it('opens the library for photos and hands on the picked photo', async () => {
    const onPicked = jest.fn();
    const done = selectImage(onPicked);
    // This holds before any answer, because `selectImage` runs up to its first await at once.
    // Without a purpose the options carry no such key.
    expect(imagePickerFake.opened).toEqual([{ mediaType: 'photo' }]);

    // The answer must come before `done` is awaited, since that promise waits for the picker.
    imagePickerFake.respond({ assets: [photo] });
    await done;

    expect(onPicked).toHaveBeenCalledWith(photo);
    expect(shownAlerts()).toEqual([]);
  });

  it('does nothing when the user cancels', async () => {
    const onPicked = jest.fn();
    const done = selectImage(onPicked);
    imagePickerFake.respond({ didCancel: true });
    await done;

    expect(onPicked).not.toHaveBeenCalled();
    expect(shownAlerts()).toEqual([]);
  });

  it('shows a picker error as JSON under the title "Alert"', async () => {
    const onPicked = jest.fn();
    const done = selectImage(onPicked);
    imagePickerFake.respond({ errorCode: 'permission', errorMessage: 'Photo access denied' });
    await done;

    expect(onPicked).not.toHaveBeenCalled();
    expect(shownAlerts()).toEqual([
      expect.objectContaining({
        title: 'Alert',
        message: JSON.stringify({ errorCode: 'permission', errorMessage: 'Photo access denied' }),
      }),
    ]);
  });
});
