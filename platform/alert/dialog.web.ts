// Loaded with the later part: hands the alert dialog to the host that the
// root view already mounted.
import { AlertDialog } from './AlertDialog';
import { provideAlertDialog } from './laterDialog';

export function attachAlertDialog(): void {
  provideAlertDialog(AlertDialog);
}
