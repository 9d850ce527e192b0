export type { ShowToast, ToastHostComponent } from './types';
export { MessageToastHost as ToastHost, showMessageToast as showToast } from './messageToast';
