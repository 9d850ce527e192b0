// Browsers: the dialog that draws alerts comes with the later part, not the
// page's first download (the first screens raise none). The queue of alerts
// is: an alert raised before the dialog has arrived waits there and shows
// once it has.
import { createExternalStore, useExternalStore } from '../../lib/externalStore';
import type { AlertHostComponent } from './types';

const dialog = createExternalStore<{ Host: AlertHostComponent } | undefined>(undefined);

/** Called once the dialog's code has loaded. */
export function provideAlertDialog(Host: AlertHostComponent): void {
  if (dialog.get()?.Host !== Host) dialog.set({ Host });
}

export const AlertHost: AlertHostComponent = () => {
  const current = useExternalStore(dialog);
  return current ? <current.Host /> : null;
};
