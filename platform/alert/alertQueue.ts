import { createExternalStore } from '../../lib/externalStore';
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
const queue = createExternalStore<readonly PendingAlert[]>([]);
let lastId = 0;

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  lastId += 1;
  const pending: PendingAlert = {
    id: lastId,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : CONFIRM,
  };
  queue.set([...queue.get(), pending]);
}

/** The alert on screen, if any. */
export function currentAlert(): PendingAlert | undefined {
  return queue.get()[0];
}

/** Closes the alert, then runs the chosen button's action. */
export function answerAlert(id: number, button: AlertButton): void {
  queue.set(queue.get().filter((pending) => pending.id !== id));
  button.onPress?.();
}

export const subscribeAlerts = queue.subscribe;
