/*
 * Draws alert dialogs inside the page, one at a time. Showing an alert only adds it to a queue
 * kept at module level, so it works outside React components too. The mounted host subscribes to
 * that queue and renders its front entry; a button, the backdrop or Escape goes back to the queue
 * with the dialog's id. Once that entry is removed, the host renders the next one or nothing.
 * Alerts queued before the host mounts appear when it does.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FocusHold } from '@/platform/focus';
import { createAlertQueue } from './alertQueue';
import { themedStyles } from '@/ui/theme';
import type { AlertButton, AlertOptions } from './types';
import { scaledText } from '@/ui/theme/scaledText';

export type { AlertButton, AlertOptions } from './types';

// react-native-web's Alert does nothing, so the web build draws the dialog itself.
const queue = createAlertQueue();

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // The queue fills in a single "OK" when the buttons are missing or empty. A cancel button does
  // not make the dialog cancelable here; only the option does.
  queue.show(title, message, buttons, options);
}

export function AlertDialogHost() {
  const styles = useStyles();
  // The front entry stays the same object until it is closed, as useSyncExternalStore needs to
  // avoid endless renders. An alert queued behind an open one therefore leaves the open one
  // undisturbed.
  const alert = useSyncExternalStore(queue.subscribe, queue.front, queue.front);
  if (!alert) return null;
  // Escape reaches this for every dialog, and the queue ignores it unless the dialog is
  // cancelable. The id ties the call to the dialog drawn, so a late one cannot close its
  // successor.
  const dismiss = () => queue.dismiss(alert.id);
  // No opening animation: react-native-web's Modal takes Escape and traps focus only once shown.
  return (
    // The page's dialog takes the alert's title as its name, as the card inside it does.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      aria-label={alert.title}
    >
      {/* The page behind the dialog is out of reach while it shows; the focus goes back to what
          opened it, or to the next sensible place when that has gone. */}
      <FocusHold key={alert.id} style={styles.backdrop}>
        {alert.cancelable ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
            accessibilityLabel="Close"
            testID="alert.backdrop"
          />
        ) : null}
        <View
          key={alert.id}
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          testID="alert.dialog"
        >
          <Text style={scaledText(styles.title)}>{alert.title}</Text>
          {alert.message ? (
            <ScrollView style={styles.messageBox}>
              <Text style={scaledText(styles.message)}>{alert.message}</Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}.${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                testID={`alert.button.${button.text}`}
                onPress={() => queue.press(alert.id, button)}
                style={styles.button}
              >
                <Text
                  style={scaledText([
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ])}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </FocusHold>
    </Modal>
  );
}

/**
 * The card stops at 80% of the height, and the message box does not grow: a short message takes
 * only its own height, while a long one scrolls above the buttons. The buttons wrap onto further
 * rows when they do not fit in one.
 */
const useStyles = themedStyles((palette) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '100%',
    maxWidth: 340,
    maxHeight: '80%',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.black },
  messageBox: { flexGrow: 0, marginTop: 10 },
  message: { fontSize: 15, lineHeight: 21, color: palette.black },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 16, color: palette.primary },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: palette.danger },
}));
