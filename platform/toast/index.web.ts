export type { DialogToastHostComponent, ShowToast, ToastHostComponent } from './types';
export { DialogToastHost, showToast, ToastHost } from './laterToast';
