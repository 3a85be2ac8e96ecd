/*
 * Drives the browser picker without a real chooser: each test calls `pickDocument`, finds the file
 * input it put in the page, and fires `change` or `cancel` to settle the promise. The input is
 * added before the call returns, so it is looked up before anything is awaited.
 */
import { pickDocument } from './index.web';

const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

beforeEach(() => {
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/file-1');
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const choose = (file: File) => {
  const input = chooser()!;
  // `files` accepts only a FileList through its own setter, so a property defined on this one
  // input shadows it; the picker reads just `files?.[0]`, for which an array will do.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
};

it('opens a chooser for any one file and answers with its name, type and contents', async () => {
  const picked = pickDocument();
  expect(chooser()?.accept).toBe('');
  expect(chooser()?.multiple).toBe(false);
  const file = new File(['%PDF-1.4'], 'lease.pdf', { type: 'application/pdf' });
  choose(file);
  await expect(picked).resolves.toEqual({
    name: 'lease.pdf',
    type: 'application/pdf',
    uri: 'blob:http://localhost/file-1',
    file,
  });
  expect(chooser()).toBeNull();
});

it('names a file of no known type as bytes', async () => {
  const picked = pickDocument();
  choose(new File(['x'], 'notes.xyz', { type: '' }));
  await expect(picked).resolves.toMatchObject({ type: 'application/octet-stream' });
});

it('answers nothing when the chooser closes without a file', async () => {
  const picked = pickDocument();
  chooser()?.dispatchEvent(new Event('cancel'));
  await expect(picked).resolves.toBeUndefined();
  expect(chooser()).toBeNull();
});
