// What the first screen does not need, behind one dynamic import on the web:
// the other screens, the parts of the first screens drawn only later, the
// toast drawer and the alert dialog. Everything only these import comes along
// in the same chunk. Nothing but the web's loader imports this module; the
// screens read what has arrived from deferredPart.
export { cardParts } from '../screens/card/laterParts';
export { laterScreens } from './laterScreens';
export { attachAlertDialog } from '../platform/alert/dialog';
export { attachToastDrawer } from '../platform/toast/drawer';
