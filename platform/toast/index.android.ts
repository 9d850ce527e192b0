import { ToastAndroid } from 'react-native';

import type { ShowToast, ToastHostComponent } from './types';

export type { ShowToast, ToastHostComponent } from './types';

/** The system toast, long, at the top of the screen. */
export const showToast: ShowToast = (text) => {
  ToastAndroid.showWithGravity(text, ToastAndroid.LONG, ToastAndroid.TOP);
};

/** The system draws its own toasts: nothing to mount. */
export const ToastHost: ToastHostComponent = () => null;
