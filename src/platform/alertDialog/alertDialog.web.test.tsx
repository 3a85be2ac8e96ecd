/*
 * Mounts the web dialog host in jsdom and drives it through showAlert, as calling code would.
 * Waiting dialogs outlive the host that draws them, so they carry over between tests unless
 * emptied. Calls to showAlert are wrapped in act, so the host has drawn the dialog before the
 * assertions look for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlertDialogHost, showAlert } from '@/platform/alertDialog';
import { currentPalette } from '@/ui/theme';

function renderHost() {
  return render(<AlertDialogHost />);
}

// Dialogs a test left open stay queued; close them so each test starts with none.
beforeEach(() => {
  // Queued dialogs can be reached only through a mounted host, so one is mounted for the clean-up
  // and removed before the test renders its own.
  const { unmount } = renderHost();
  // Clicking the first button closes the current dialog and brings up the next, so the loop runs
  // once per queued dialog. It also runs that button's action, if it has one.
  while (screen.queryByTestId('alert.dialog')) {
    fireEvent.click(screen.getByTestId('alert.dialog').querySelector('[role="button"]')!);
  }
  unmount();
});

test('shows the title, message and buttons; a press runs its action and closes the dialog', () => {
  renderHost();
  const signOut = jest.fn();
  act(() =>
    showAlert('Sign out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: signOut },
    ]),
  );

  const dialog = screen.getByRole('alertdialog');
  expect(dialog.getAttribute('data-testid')).toBe('alert.dialog');
  expect(dialog.textContent).toContain('Sign out');
  expect(dialog.textContent).toContain('Are you sure you want to sign out?');
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
    'Cancel',
    'OK',
  ]);

  fireEvent.click(screen.getByTestId('alert.button.OK'));
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test('without buttons the dialog has one "OK", and without a message only the title', () => {
  renderHost();
  act(() => showAlert("The servers can't be reached right now, please try again"));

  // textContent joins title and button without a space, hence "againOK". Comparing the whole
  // string shows that no message text is drawn.
  expect(screen.getByRole('alertdialog').textContent).toBe(
    "The servers can't be reached right now, please try againOK",
  );
  fireEvent.click(screen.getByTestId('alert.button.OK'));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

// Leaving the options out counts as not cancelable here even though the dialog has a cancel
// button; on the phone such a button is enough to allow dismissal.
test.each([
  [{ cancelable: true }, true],
  [{ cancelable: false }, false],
  [undefined, false],
])('with options %p, tapping outside or Escape closes the dialog: %p', (options, closes) => {
  renderHost();
  const cancel = jest.fn();
  const show = () =>
    act(() =>
      showAlert(
        "Don't have a sign up code?",
        'Ask your house manager.',
        [{ text: 'Cancel', style: 'cancel', onPress: cancel }],
        options,
      ),
    );

  show();
  const backdrop = screen.queryByTestId('alert.backdrop');
  // The backdrop element is found only for a cancelable dialog, so there is nothing to click in
  // the other two rows.
  expect(backdrop !== null).toBe(closes);
  if (backdrop) fireEvent.click(backdrop);
  expect(screen.queryByRole('alertdialog') === null).toBe(closes);

  // The tap has already closed a cancelable dialog, so it is shown again for Escape to act on. The
  // others are still open.
  if (closes) show();
  fireEvent.keyUp(document, { key: 'Escape' });
  expect(screen.queryByRole('alertdialog') === null).toBe(closes);
  // Dismissing does not count as pressing Cancel on the web, whereas the phone hands that button's
  // action to onDismiss.
  expect(cancel).not.toHaveBeenCalled();
});

test('a dialog shown by a button action follows the first one, and queued dialogs wait their turn', () => {
  renderHost();
  // Both calls are made before any press, so "Alert" is already waiting when "OK" adds its own
  // dialog. That one joins the end of the queue and appears third.
  act(() => {
    showAlert('Request to Delete Account', 'Are you sure you want to delete your account?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => showAlert('Successfully Requested to Delete Account') },
    ]);
    showAlert('Alert', 'Note successfully saved.');
  });

  expect(screen.getByRole('alertdialog').getAttribute('aria-label')).toBe(
    'Request to Delete Account',
  );
  fireEvent.click(screen.getByTestId('alert.button.OK'));
  expect(screen.getByRole('alertdialog').getAttribute('aria-label')).toBe('Alert');
  fireEvent.click(screen.getByTestId('alert.button.OK'));
  expect(screen.getByRole('alertdialog').getAttribute('aria-label')).toBe(
    'Successfully Requested to Delete Account',
  );
});

test('destructive buttons are drawn in the danger colour, others in the link colour', () => {
  renderHost();
  act(() =>
    showAlert('Are you sure?', 'Your house manager will no longer know your location.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Stop', style: 'destructive' },
    ]),
  );
  // The named colours are CSS variables, which jsdom does not resolve: the colour the page's
  // rules or its own style give the label, as written.
  const colorOf = (text: string) => {
    const label = screen.getByTestId(`alert.button.${text}`).firstElementChild!;
    const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
    // Keeps rules whose selector is a single class carried by the label, then takes their colour.
    // The pattern wants a start, brace, semicolon or space before "color", so "background-color:
    // red" does not match. Rules without a colour yield an empty array, which flatMap drops.
    const colours = rules
      .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule)
      .filter((rule) => /^\.[\w-]+$/.test(rule.selectorText))
      .filter((rule) => label.classList.contains(rule.selectorText.slice(1)))
      .flatMap((rule) => /(?:^|[{;\s])color:\s*([^;}]+)/.exec(rule.cssText)?.[1].trim() ?? []);
    // Among single-class rules of equal weight the later one wins, so the last match is the colour
    // in effect.
    return colours[colours.length - 1];
  };
  expect(colorOf('Stop')).toBe(currentPalette().danger);
  expect(colorOf('Cancel')).toBe(currentPalette().primary);
});
