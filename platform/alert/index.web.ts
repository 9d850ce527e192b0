/*
 * Showing an alert here only queues it; the host exported alongside draws the dialog.
 */
import { enqueueAlert } from './alertQueue';
import type { ShowAlert } from './types';

export type { AlertButton, AlertHostComponent, ShowAlert } from './types';
export { AlertHost } from './laterDialog';

export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert(title, message, buttons);
};
