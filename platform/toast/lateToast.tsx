// Browsers: the toast library is not part of the page's first download (the
// first screens raise no toast). Until its drawer has arrived and its host is
// on screen, messages wait here, and are shown in order as soon as it is.
import { useSyncExternalStore, type ComponentType } from 'react';

import { onToastsDrawn, toastsDrawn } from './hostStack';
import type { DialogToastHostComponent, ShowToast, ToastHostComponent } from './types';

export type ToastDrawer = { show: ShowToast; Host: ComponentType; DialogHost: ComponentType };

let drawer: ToastDrawer | undefined;
const waiting: string[] = [];
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const currentDrawer = () => drawer;

export const showToast: ShowToast = (text) => {
  if (drawer && toastsDrawn()) drawer.show(text);
  else waiting.push(text);
};

// A host draws only once the drawer has arrived: it takes what waited.
onToastsDrawn(() => {
  const current = drawer;
  if (current) waiting.splice(0).forEach((text) => current.show(text));
});

/** Called once the toast library has loaded. */
export function provideToastDrawer(next: ToastDrawer): void {
  if (drawer === next) return;
  drawer = next;
  listeners.forEach((listener) => listener());
}

export const ToastHost: ToastHostComponent = () => {
  const current = useSyncExternalStore(subscribe, currentDrawer, currentDrawer);
  return current ? <current.Host /> : null;
};

// A dialog is drawn in a layer appended to the page's body, over the app's
// root: while it is open, the host inside it draws the messages.
export const DialogToastHost: DialogToastHostComponent = () => {
  const current = useSyncExternalStore(subscribe, currentDrawer, currentDrawer);
  return current ? <current.DialogHost /> : null;
};
