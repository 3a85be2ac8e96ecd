/*
 * Tests the browser side of the image upload, where the body must carry the file's contents and an
 * image without a file is refused.
 */
import { createImageFormData } from './createImageFormData';

it('sends the picked file itself as the one part, under its file name', () => {
  const file = new Blob(['png bytes'], { type: 'image/png' });
  const form = createImageFormData('profile_picture', {
    uri: 'blob:http://localhost/1',
    fileName: 'me.png',
    type: 'image/png',
    file,
  });

  const parts = [...form.entries()];
  expect(parts.map(([name]) => name)).toEqual(['user[profile_picture]']);
  // A Blob appended with a file name reads back as a `File`, so name, type and size can be
  // checked.
  const sent = parts[0][1] as File;
  expect(sent.name).toBe('me.png');
  expect(sent.type).toBe('image/png');
  expect(sent.size).toBe(file.size);
});

it('refuses an image without its file instead of sending its address as text', () => {
  expect(() =>
    createImageFormData('profile_picture', {
      uri: 'blob:x',
      fileName: 'me.png',
      type: 'image/png',
    }),
  ).toThrow('no file');
});
