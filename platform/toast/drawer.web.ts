// Loaded with the later part: hands the toast library to the host that the
// first screen already mounted.
import { provideToastDrawer } from './laterToast';
import { messageToast } from './messageToast';

const { showToast, hideToast, ToastHost, DialogToastHost } = messageToast('bottom');
const drawer = { show: showToast, hide: hideToast, Host: ToastHost, DialogHost: DialogToastHost };

export function attachToastDrawer(): void {
  provideToastDrawer(drawer);
}
