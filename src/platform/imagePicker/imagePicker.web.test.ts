/*
 * Drives the browser picker with a hand-made event: a test starts a pick, finds the hidden file
 * input in the page and fires what a closing chooser would send. The promise is awaited only after
 * that, because nothing else settles it. Both tests then check that the input has left the page.
 */
import { launchImageLibrary } from './index.web';

const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

beforeEach(() => {
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/photo-1');
});

it('opens a file chooser for images and answers with the chosen file', async () => {
  const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const picked = launchImageLibrary({ mediaType: 'photo' });

  const input = chooser();
  expect(input?.accept).toBe('image/*');
  expect(click).toHaveBeenCalled();

  const file = new File(['jpeg bytes'], 'sunrise.jpg', { type: 'image/jpeg' });
  // Script cannot put a plain array into an input's file list, so an own property shadows the
  // inherited getter.
  Object.defineProperty(input, 'files', { value: [file] });
  input?.dispatchEvent(new Event('change'));

  await expect(picked).resolves.toEqual({
    assets: [
      { uri: 'blob:http://localhost/photo-1', fileName: 'sunrise.jpg', type: 'image/jpeg', file },
    ],
  });
  expect(URL.createObjectURL).toHaveBeenCalledWith(file);
  expect(chooser()).toBeNull();
});

it('answers didCancel when the chooser closes without a file', async () => {
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const picked = launchImageLibrary({ mediaType: 'photo' });

  chooser()?.dispatchEvent(new Event('cancel'));

  await expect(picked).resolves.toEqual({ didCancel: true });
  expect(chooser()).toBeNull();
});
