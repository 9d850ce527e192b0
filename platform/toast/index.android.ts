import { messageToast } from './messageToast';

export type { DialogToastHostComponent, ShowToast, ToastHostComponent } from './types';

// The system toast would show at the bottom whatever placement is asked for
// (Android 11 and later, for an app targeting API 30 or later): the app draws
// its own at the top instead. A dialog is a system window of its own, above
// the activity's: it holds a host of its own, which draws while it is open.
export const { showToast, ToastHost, DialogToastHost } = messageToast('top');
