import { messageToast } from './messageToast';

export type { ShowToast, ToastHostComponent } from './types';

// The system toast would show at the bottom whatever placement is asked for
// (Android 11 and later, for an app targeting API 30 or later): the app draws
// its own at the top instead.
export const { showToast, ToastHost } = messageToast('top');
