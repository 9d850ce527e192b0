/*
 * Wires up the browser's toasts without importing the toast library; TOAST_EDGE must match the
 * edge drawer.web.ts passes to messageToast.
 */
import { toastRoom } from './ToastRoom';

export type {
  DialogToastHostComponent,
  HideToast,
  ShowToast,
  ToastEdge,
  ToastHostComponent,
} from './types';
export { DialogToastHost, hideToast, showToast, ToastHost } from './laterToast';
export { useToastRoom } from './room';
export { roomAt } from './ToastRoom';

export const TOAST_EDGE = 'bottom';
export const ToastRoom = toastRoom(TOAST_EDGE);
