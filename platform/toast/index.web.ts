import { messageToast } from './messageToast';

export type { ShowToast, ToastHostComponent } from './types';

export const { showToast, ToastHost } = messageToast('bottom');
