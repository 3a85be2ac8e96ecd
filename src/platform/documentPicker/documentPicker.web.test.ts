/*
 * Follows one pick in the browser from the hidden input to the settled promise, once with a file
 * and once without, with events fired by hand in place of a user.
 */
import { pickDocument } from './index.web';

function chooser(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  // Throwing here makes a missing chooser fail with a clear message, and narrows the type for the
  // callers.
  if (!(input instanceof HTMLInputElement)) throw new Error('no file chooser open');
  return input;
}

beforeAll(() => {
  // Assigned and not spied on, because `jest.spyOn` refuses a method that the test's DOM does not
  // have.
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/1');
});

test('the chosen file of any type comes back with its name and type; the chooser goes away', async () => {
  const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const picking = pickDocument();
  const input = chooser();
  expect(input.accept).toBe('');
  const file = new File(['%PDF'], 'lease.pdf', { type: 'application/pdf' });
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
  await expect(picking).resolves.toEqual({
    uri: 'blob:http://localhost/1',
    name: 'lease.pdf',
    type: 'application/pdf',
    file,
  });
  // The picker removes its input before it resolves, so nothing may be left by now.
  expect(document.querySelector('input[type=file]')).toBeNull();
  expect(click).toHaveBeenCalled();
});

test('a closed chooser gives no file', async () => {
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const picking = pickDocument();
  chooser().dispatchEvent(new Event('cancel'));
  await expect(picking).resolves.toBeUndefined();
});
