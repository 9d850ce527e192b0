import { messageToast } from './messageToast';
import { toastRoom } from './ToastRoom';

export type {
  DialogToastHostComponent,
  HideToast,
  ShowToast,
  ToastEdge,
  ToastHostComponent,
} from './types';
export { useToastRoom } from './room';
export { roomAt } from './ToastRoom';

// A dialog is a view controller presented over the root's: it holds a host
// of its own, which draws while it is open.
export const TOAST_EDGE = 'bottom';
export const { showToast, hideToast, ToastHost, DialogToastHost } = messageToast(TOAST_EDGE);
export const ToastRoom = toastRoom(TOAST_EDGE);
