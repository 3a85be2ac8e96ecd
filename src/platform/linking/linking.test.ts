/*
 * Runs the phone's openUrl, dialNumber and textNumber against a spy on Linking.openURL, so no
 * address leaves the test. The address check comes before the system call, so a refused address
 * rejects without reaching the spy, and a failure of the system rejects through the same promise.
 */
import { Linking } from 'react-native';
import { dialNumber, openUrl, textNumber } from './index.native';

jest.unmock('@/platform/linking');

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

test('the phone opens web, mail and phone addresses through the system, and refuses the rest', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openUrl('https://vantora.example/privacy');
  await openUrl('mailto:help@vantora.example');
  await dialNumber('tel:18005550123');
  await textNumber('sms:988');
  for (const url of [
    'javascript:alert(1)',
    'file:///etc/hosts',
    'intent://x#Intent;end',
    'not a url',
  ]) {
    await expect(openUrl(url)).rejects.toThrow('Refusing to open');
  }
  // This one has the right scheme and fails on the pattern, which has no place for ";".
  await expect(dialNumber('tel:1800;rm')).rejects.toThrow('Refusing to dial');
  await expect(dialNumber('https://vantora.example')).rejects.toThrow('Refusing to dial');
  // A text goes to a number alone, never with words written in for the user.
  for (const url of ['sms:988?body=hello', 'sms:988&body=hi', 'tel:988', 'sms:']) {
    await expect(textNumber(url)).rejects.toThrow('Refusing to text');
  }
  // Compared after the refusals, the whole list also proves that no refused address reached the
  // system.
  expect(open.mock.calls).toEqual([
    ['https://vantora.example/privacy'],
    ['mailto:help@vantora.example'],
    ['tel:18005550123'],
    ['sms:988'],
  ]);
});

test('an address the system cannot open fails the call', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app can open it'));
  await expect(openUrl('https://vantora.example')).rejects.toThrow('No app can open it');
});
