// The later part: what the first screen does not need, behind one dynamic
// import on the web (the chunk `later-<hash>.js`): the other screens, the
// parts of the first screens drawn only later, the toast drawer and the alert
// dialog. Everything only these import comes along in the same chunk. Nothing
// but the loader (loadLaterPart) imports this module; the screens read what
// has arrived from lib/laterPart.
export { cardParts } from '../../screens/card/cardParts';
export { laterScreens } from '../../navigation/laterScreens';
export { attachAlertDialog } from '../../platform/alert/dialog';
export { attachToastDrawer } from '../../platform/toast/drawer';
export { forgetAccountPictures } from '../../platform/offlineCopies';

// What the start itself takes from the part, beside its readers' fields.
declare module '../../lib/laterPart' {
  interface LaterPart {
    attachAlertDialog: typeof import('../../platform/alert/dialog').attachAlertDialog;
    attachToastDrawer: typeof import('../../platform/toast/drawer').attachToastDrawer;
    forgetAccountPictures: typeof import('../../platform/offlineCopies').forgetAccountPictures;
  }
}
