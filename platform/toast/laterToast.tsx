// Browsers: the toast library comes with the later part, not the page's first
// download (the first screens raise no toast). Until its drawer has arrived
// and its host is on screen, messages wait here, and are shown in order as
// soon as it is.
import type { ComponentType } from 'react';

import { createExternalStore, useExternalStore } from '../../lib/externalStore';
import { onToastsDrawn, toastsDrawn } from './toastsDrawn';
import type { DialogToastHostComponent, HideToast, ShowToast, ToastHostComponent } from './types';

export type ToastDrawer = {
  show: ShowToast;
  hide: HideToast;
  Host: ComponentType;
  DialogHost: ComponentType;
};

const drawer = createExternalStore<ToastDrawer | undefined>(undefined);
const waiting: string[] = [];

export const showToast: ShowToast = (text) => {
  const current = drawer.get();
  if (current && toastsDrawn()) current.show(text);
  else waiting.push(text);
};

export const hideToast: HideToast = (text) => {
  const at = waiting.indexOf(text);
  if (at !== -1) waiting.splice(at, 1);
  drawer.get()?.hide(text);
};

// A host draws only once the drawer has arrived: it takes what waited.
onToastsDrawn(() => {
  const current = drawer.get();
  if (current) waiting.splice(0).forEach((text) => current.show(text));
});

/** Called once the toast library has loaded. */
export function provideToastDrawer(next: ToastDrawer): void {
  drawer.set(next);
}

export const ToastHost: ToastHostComponent = () => {
  const current = useExternalStore(drawer);
  return current ? <current.Host /> : null;
};

// A dialog is drawn in a layer appended to the page's body, over the app's
// root: while it is open, the host inside it draws the messages.
export const DialogToastHost: DialogToastHostComponent = () => {
  const current = useExternalStore(drawer);
  return current ? <current.DialogHost /> : null;
};
