import type { ComponentType, ReactNode } from 'react';

/** Shows a one-line message over the current screen for the platform's long
 * duration. Returns at once; the message has no button and is not logged. */
export type ShowToast = (text: string) => void;

/** Takes the message with this text away at once, if it shows or still
 * waits to; any other message is left alone. */
export type HideToast = (text: string) => void;

/** The edge of the window where the platform's toasts show. */
export type ToastEdge = 'top' | 'bottom';

/** Mounted once at the root, after the navigation content: draws the
 * messages on platforms where the app draws them itself. */
export type ToastHostComponent = ComponentType;

/** Mounted inside a dialog that draws in a layer of its own, over the root
 * (a React Native `Modal`): while it is open, messages are drawn there,
 * above its veil, and not beneath it in the root's host. */
export type DialogToastHostComponent = ComponentType;

/** Around the screens (and a dialog's content): lays them out in what a
 * shown message leaves of the window, so that none is drawn over them. */
export type ToastRoomComponent = ComponentType<{ children: ReactNode }>;
