import type { AlertButton } from './types';

/** An alert waiting for an answer. */
export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

// The button a system alert shows when it is given none.
const CONFIRM: AlertButton[] = [{ text: 'OK' }];

// Alerts asked for while one is open wait their turn, as system alerts do.
let queue: readonly PendingAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  lastId += 1;
  const pending: PendingAlert = {
    id: lastId,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : CONFIRM,
  };
  publish([...queue, pending]);
}

/** The alert on screen, if any. */
export function currentAlert(): PendingAlert | undefined {
  return queue[0];
}

/** Closes the alert, then runs the chosen button's action. */
export function answerAlert(id: number, button: AlertButton): void {
  publish(queue.filter((pending) => pending.id !== id));
  button.onPress?.();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
