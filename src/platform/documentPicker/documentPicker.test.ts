/*
 * Checks how the native picker turns the library's answer into a picked document, and which form
 * of its address an upload then uses.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { Platform } from 'react-native';
import { uploadUri } from '@/ui/image/uploadUri';
import { pickDocument } from './index.native';

// Keeps the real picker under test even where the test setup replaces this module.
jest.unmock('@/platform/documentPicker');
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const asset = {
  uri: 'file:///data/cache/DocumentPicker/lease.pdf',
  name: 'lease.pdf',
  lastModified: 1,
};

test.each([
  [
    'a file with its type',
    { canceled: false, assets: [{ ...asset, mimeType: 'application/pdf' }] },
    { uri: asset.uri, name: 'lease.pdf', type: 'application/pdf' },
  ],
  [
    'a file of no known type',
    { canceled: false, assets: [asset] },
    { uri: asset.uri, name: 'lease.pdf', type: 'application/octet-stream' },
  ],
  ['no file', { canceled: true, assets: null }, undefined],
])('%s', async (_, answer, expected) => {
  // `Once` gives each row its own answer, and the cast lets a row leave out fields the library's
  // type asks for.
  jest.mocked(getDocumentAsync).mockResolvedValueOnce(answer as never);
  await expect(pickDocument()).resolves.toEqual(expected);
  expect(getDocumentAsync).toHaveBeenLastCalledWith({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: true,
  });
});

test('a picked file goes up from the address each system wants', () => {
  expect(uploadUri(asset.uri)).toBe(
    Platform.OS === 'android' ? asset.uri : '/data/cache/DocumentPicker/lease.pdf',
  );
});
