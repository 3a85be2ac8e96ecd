// Tests the phone's showAlert against React Native's Alert, then the fake dialog. The unmock call
// asks for the real module, without which the first test could be checking a replacement.
jest.unmock('@/platform/alertDialog');
import { Alert } from 'react-native';

import { showAlert } from '@/platform/alertDialog';
import * as fake from '@/platform/alertDialog/fake';

afterEach(() => {
  jest.restoreAllMocks();
  fake.resetAlerts();
});

test('the phone shows the system dialog; back closes it only as its cancel button, or when asked', () => {
  // The empty implementation records the arguments and keeps the call from reaching a native
  // dialog.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const cancelled = jest.fn();
  const buttons = [
    { text: 'Cancel', style: 'cancel' as const, onPress: cancelled },
    { text: 'Call' },
  ];
  showAlert("Don't have a sign up code?", 'Ask your house manager.', buttons);
  showAlert('Alert', 'Note successfully saved.', undefined, { cancelable: true });
  showAlert('Update App', 'Please update.', [{ text: 'Update' }]);
  // A cancel button makes the dialog cancelable and lends its action to onDismiss. The explicit
  // option also allows dismissal, with no action attached; a lone "Update" button allows none.
  expect(alert.mock.calls).toEqual([
    [
      "Don't have a sign up code?",
      'Ask your house manager.',
      buttons,
      { cancelable: true, onDismiss: cancelled },
    ],
    ['Alert', 'Note successfully saved.', undefined, { cancelable: true }],
    ['Update App', 'Please update.', [{ text: 'Update' }], { cancelable: false }],
  ]);
});

test('the fake dialog runs the pressed button and refuses a button it does not have', () => {
  const share = jest.fn();
  fake.showAlert('Heads up', 'Your location will be visible.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Share', onPress: share },
  ]);
  expect(() => fake.pressAlertButton('OK')).toThrow(
    'The alert "Heads up" has no button "OK" (it has "Cancel", "Share").',
  );
  // This alert was shown without the cancelable option, so a tap outside leaves it open.
  fake.tapOutsideAlert();
  expect(fake.currentAlert()?.title).toBe('Heads up');

  fake.pressAlertButton('Share');
  expect(share).toHaveBeenCalledTimes(1);
  expect(fake.shownAlerts()).toEqual([]);
});
