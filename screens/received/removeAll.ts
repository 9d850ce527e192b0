import { showAlert } from '../../platform/alert';
import { CANCEL, REMOVE_ALL, REMOVE_ALL_QUESTION, removeAllDetail } from './receivedTexts';

/** Asks before every kept contact goes; `remove` runs only once confirmed. */
export function confirmRemoveAll(count: number, remove: () => void): void {
  showAlert(REMOVE_ALL_QUESTION, removeAllDetail(count), [
    { text: CANCEL, style: 'cancel' },
    { text: REMOVE_ALL, onPress: remove },
  ]);
}
