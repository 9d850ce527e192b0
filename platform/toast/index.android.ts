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

// The system toast would show at the bottom whatever placement is asked for
// (Android 11 and later, for an app targeting API 30 or later): the app draws
// its own at the top instead. A dialog is a system window of its own, above
// the activity's: it holds a host of its own, which draws while it is open.
export const TOAST_EDGE = 'top';
export const { showToast, hideToast, ToastHost, DialogToastHost } = messageToast(TOAST_EDGE);
export const ToastRoom = toastRoom(TOAST_EDGE);
