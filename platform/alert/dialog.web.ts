// Loaded with the part of the app that follows the first screen: hands the
// alert dialog to the host that the root view already mounted.
import { AlertDialog } from './AlertDialog';
import { provideAlertDialog } from './lateDialog';

export function attachAlertDialog(): void {
  provideAlertDialog(AlertDialog);
}
