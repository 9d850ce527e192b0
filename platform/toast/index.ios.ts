import { messageToast } from './messageToast';

export type { DialogToastHostComponent, ShowToast, ToastHostComponent } from './types';

// A dialog is a view controller presented over the root's: it holds a host
// of its own, which draws while it is open.
export const { showToast, ToastHost, DialogToastHost } = messageToast('bottom');
