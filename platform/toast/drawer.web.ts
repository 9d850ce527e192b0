// Loaded with the later part: hands the toast library to the host that the
// first screen already mounted.
import { provideToastDrawer } from './laterToast';
import { messageToast } from './messageToast';

const { showToast, ToastHost, DialogToastHost } = messageToast('bottom');
const drawer = { show: showToast, Host: ToastHost, DialogHost: DialogToastHost };

export function attachToastDrawer(): void {
  provideToastDrawer(drawer);
}
