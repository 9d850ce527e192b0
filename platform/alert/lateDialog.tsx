// Browsers: the dialog that draws alerts is not part of the page's first
// download (the first screens raise none). The queue of alerts is: an alert
// raised before the dialog has arrived waits there and shows once it has.
import { useSyncExternalStore } from 'react';

import type { AlertHostComponent } from './types';

let dialog: { Host: AlertHostComponent } | undefined;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const currentDialog = () => dialog;

/** Called once the dialog's code has loaded. */
export function provideAlertDialog(Host: AlertHostComponent): void {
  if (dialog?.Host === Host) return;
  dialog = { Host };
  listeners.forEach((listener) => listener());
}

export const AlertHost: AlertHostComponent = () => {
  const current = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  return current ? <current.Host /> : null;
};
