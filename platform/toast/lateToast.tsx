// Browsers: the toast library is not part of the page's first download (the
// first screens raise no toast). Until its drawer has arrived and its host is
// on screen, messages wait here, and are shown in order as soon as it is.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import type { ShowToast, ToastHostComponent } from './types';

export type ToastDrawer = { show: ShowToast; Host: ComponentType };

let drawer: ToastDrawer | undefined;
let hostReady = false;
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
  if (drawer && hostReady) drawer.show(text);
  else waiting.push(text);
};

/** Called once the toast library has loaded. */
export function provideToastDrawer(next: ToastDrawer): void {
  if (drawer === next) return;
  drawer = next;
  listeners.forEach((listener) => listener());
}

export const ToastHost: ToastHostComponent = () => {
  const current = useSyncExternalStore(subscribe, currentDrawer, currentDrawer);

  // Runs once the library's host is mounted, so it can take the messages.
  useEffect(() => {
    if (!current) return;
    hostReady = true;
    waiting.splice(0).forEach((text) => current.show(text));
    return () => {
      hostReady = false;
    };
  }, [current]);

  return current ? <current.Host /> : null;
};
