import type { AlertButton, AlertOptions } from './types';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

// Dialogs wait their turn: the front one is shown, the next appears once it is closed.
export function createAlertQueue() {
  let alerts: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  const update = (next: QueuedAlert[]) => {
    alerts = next;
    listeners.forEach((listener) => listener());
  };
  const close = (id: number) => update(alerts.filter((alert) => alert.id !== id));

  return {
    show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
      const alert: QueuedAlert = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
        cancelable: options?.cancelable ?? false,
      };
      update([...alerts, alert]);
    },
    front: (): QueuedAlert | undefined => alerts[0],
    all: (): readonly QueuedAlert[] => alerts,
    // The dialog closes before the button's action runs, so an action may show the next dialog.
    press(id: number, button: AlertButton): void {
      close(id);
      button.onPress?.();
    },
    // Tapping outside, Escape or the back button: only a cancelable dialog goes away.
    dismiss(id: number): void {
      if (alerts.find((alert) => alert.id === id)?.cancelable) close(id);
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset(): void {
      update([]);
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
