export type { ShowToast, ToastHostComponent } from './types';
export { showToast, ToastHost } from './lateToast';
